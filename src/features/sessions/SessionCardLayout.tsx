import type { ReactNode } from 'react';
import { location, locationWhite, movie, movieWhite } from '../../styles/images';
import { GradientText } from '../../ui/GradientText';
import type { MovieSession } from '../../listings/movies';
import { startTimeLine } from '../../ui/textLines';
import './cards.css';

/** `movie`: the sessions tab's card; `session`: the film sessions view's, in smaller type. */
export type SessionCardKind = 'movie' | 'session';

export type CardFill = 'white' | 'gradient';
export type CardEdge = 'none' | 'white' | 'border';

/** What the card is drawn on and the line around it; everything inside follows the fill. */
export function cardColouring(
  kind: SessionCardKind,
  sessionStarted: boolean,
): { fill: CardFill; edge: CardEdge } {
  if (kind === 'movie')
    return sessionStarted ? { fill: 'gradient', edge: 'white' } : { fill: 'white', edge: 'none' };
  return sessionStarted ? { fill: 'gradient', edge: 'none' } : { fill: 'white', edge: 'border' };
}

/** Room, audio and projection, in the order the card shows them; "VIP" only for a VIP room. */
export function sessionBadges(session: Pick<MovieSession, 'isVIP' | 'isLEG' | 'is3D'>): string[] {
  const badges = session.isLEG ? ['LEG'] : ['DUB'];
  badges.push(session.is3D ? '3D' : '2D');
  if (session.isVIP) badges.unshift('VIP');
  return badges;
}

interface SessionCardLayoutProps {
  kind: SessionCardKind;
  sessionStarted: boolean;
  session: MovieSession;
  action: string;
  onAction: () => void;
}

/**
 * The layout both session cards share. Lists show thousands of these, so it holds no state and no
 * effects, and its icons have fixed sizes so a late image never moves the rows.
 */
export function SessionCardLayout({
  kind,
  sessionStarted,
  session,
  action,
  onAction,
}: SessionCardLayoutProps) {
  const { fill, edge } = cardColouring(kind, sessionStarted);
  const onGradient = fill === 'gradient';
  // On the gradient the texts are white and the white controls carry the gradient instead.
  const paint = (text: string): ReactNode => (onGradient ? <GradientText text={text} /> : text);
  const time = startTimeLine(session.time);
  return (
    <article
      className={`session-card session-card-${kind}`}
      data-fill={fill}
      data-edge={edge}
      aria-label={`Sessão de ${session.movieTitle} às ${time} em ${session.theaterName}`}
    >
      {sessionStarted && <h3 className="session-card-heading">Sessão já começou!</h3>}
      <div className="session-card-top">
        {onGradient ? (
          <span className="session-card-time">{time}</span>
        ) : (
          <GradientText className="session-card-time" text={time} />
        )}
        <ul className="session-card-badges" aria-label="Sala, áudio e projeção">
          {sessionBadges(session).map((badge) => (
            <li key={badge} className="session-card-badge">
              {paint(badge)}
            </li>
          ))}
        </ul>
      </div>
      <CardLine
        className="session-card-title"
        icon={onGradient ? movieWhite : movie}
        text={session.movieTitle}
      />
      <CardLine
        className="session-card-theater"
        icon={onGradient ? locationWhite : location}
        text={session.theaterName}
      />
      <button type="button" className="session-card-button" onClick={onAction}>
        {paint(action)}
      </button>
    </article>
  );
}

/**
 * One line of a card: a small icon and a text that wraps. The icon loads eagerly: the four icons are
 * the same for every card and come from the cache, while a lazy image is looked up again when its
 * row is laid out, in the frame that draws it.
 */
function CardLine({ className, icon, text }: { className: string; icon: string; text: string }) {
  return (
    <p className={`session-card-line ${className}`}>
      <img src={icon} alt="" width={20} height={20} decoding="async" />
      <span>{text}</span>
    </p>
  );
}
