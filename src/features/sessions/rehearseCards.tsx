import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MovieSession } from '../../listings/movies';
import { appendHiddenHost } from '../../shell/hiddenHost';
import { LIST_CLASS, ROW_CLASS } from '../../ui/VirtualCardList';
import { SessionCardLayout } from './SessionCardLayout';

const noAction = () => undefined;

/**
 * Draws the sessions tab's two kinds of card once, out of sight, and takes them away again in the
 * same task: the first list's cards then find their code compiled, their styles matched and their
 * type sizes shaped before, instead of paying for all of it in the frame the user waits for. The
 * cards stand in the viewport, beneath everything and hidden, and never reach the screen, the
 * accessibility tree or a frame. They stand in a list's rows, as the first list's cards do: a card
 * outside a row would keep its content unlaid until a frame told whether it is on screen, and the
 * rehearsal would lay out nothing but an empty box.
 */
export function rehearseCards(day: string): void {
  const host = appendHiddenHost('contain:layout paint');
  const root = createRoot(host);
  const session = (time: string, isVIP: boolean) =>
    new MovieSession({
      time,
      date: day,
      is3D: isVIP,
      isVIP,
      isLEG: !isVIP,
      theaterName: 'Cinema',
      movieTitle: 'Filme',
      id: '',
      siteURL: '',
    });
  try {
    flushSync(() =>
      root.render(
        <div className={LIST_CLASS}>
          {[true, false].map((started) => (
            <div key={String(started)} className={ROW_CLASS}>
              <SessionCardLayout
                kind="movie"
                sessionStarted={started}
                session={session(started ? '10:00' : '22:30', started)}
                action="VER INFORMAÇÕES"
                onAction={noAction}
              />
            </div>
          ))}
        </div>,
      ),
    );
    // Styles and layout now, while nothing else waits.
    void host.offsetHeight;
  } finally {
    root.unmount();
    host.remove();
  }
}
