/*
 * Checks that a card which throws while drawing takes down neither its list nor its neighbours,
 * and that the next build draws it. A shared flag decides whether one record's title can be read.
 * The test renders with the flag on, turns it off and presses a button that raises the build
 * counter, which the films list receives as `build` and the coming-soon list as `redraw`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ListingsClient } from '../listings/methods';
import { makeLancamento, makeMovie } from '../testing/fixtures';
import { noListings, renderScreen } from '../testing/render';
import { stubResizeObserver, TallScrollArea } from '../testing/scrollArea';
import { FilmesBuilder } from '../features/films/FilmesBuilder';
import { LancamentosBuilder } from '../features/comingSoon/LancamentosBuilder';
import { preloadHomeParts } from '../testing/homeParts';

beforeAll(preloadHomeParts);
beforeEach(stubResizeObserver);
afterEach(() => void vi.unstubAllGlobals());

/** A copy of a record whose title cannot be read while `broken.now` holds, as a card's fault would meet it. */
function poisoned<T extends { nome: string }>(record: T, broken: { now: boolean }): T {
  // The title is read before the getter replaces it, so the getter never calls itself. The getter
  // looks at `broken.now` on each access, so changing the flag later also mends records already
  // handed to a list; the spread leaves the original record untouched.
  const title = record.nome;
  return Object.defineProperty({ ...record }, 'nome', {
    get: () => {
      if (broken.now) throw new Error('unreadable title');
      return title;
    },
  });
}

/** A tab as the home screen holds it, with the screen's build counter and a button that rebuilds. */
function Screen({ tab }: { tab: 'films' | 'comingSoon' }) {
  // Stands in for the home screen's counter: the lists are not remounted by a rebuild, they only
  // receive a higher number.
  const [build, setBuild] = useState(0);
  return (
    <TallScrollArea>
      <button type="button" onClick={() => setBuild((n) => n + 1)}>
        REBUILD
      </button>
      {tab === 'films' ? (
        <FilmesBuilder cityId="35" theaters={[]} build={build} onRetry={() => undefined} />
      ) : (
        <LancamentosBuilder redraw={build} />
      )}
    </TallScrollArea>
  );
}

describe('a card that throws while drawing', () => {
  test.each([
    { tab: 'films' as const, list: 'Filmes' },
    { tab: 'comingSoon' as const, list: 'Lançamentos' },
  ])('in the $list list leaves the other cards and is drawn again at the next build', async ({ tab }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = { now: true };
    const listings: ListingsClient = {
      ...noListings(),
      // Both methods are replaced although a run uses one tab, so the same body serves both cases.
      // The good and the broken record arrive in one batch, and the broken one comes last.
      async *filmes() {
        yield [
          makeMovie({ id: 'ev-1', nome: 'Bacurau' }),
          poisoned(makeMovie({ id: 'ev-2', nome: 'Aquarius' }), broken),
        ];
      },
      async *lancamentos() {
        yield [
          makeLancamento({ id: 'ev-1', nome: 'Bacurau' }),
          poisoned(makeLancamento({ id: 'ev-2', nome: 'Aquarius' }), broken),
        ];
      },
    };
    const caught: unknown[] = [];
    const user = userEvent.setup();
    renderScreen(() => <Screen tab={tab} />, { listings, onCaughtError: (error) => void caught.push(error) });
    // The whole list is compared, so the error must have been reported exactly once by then.
    await waitFor(() => expect(caught).toEqual([new Error('unreadable title')]));
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Bacurau',
    ]);

    // The flag has to change before the click, because the rebuild reads the title again and would
    // otherwise meet the same error.
    broken.now = false;
    await user.click(screen.getByRole('button', { name: 'REBUILD' }));
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
        'Bacurau',
        'Aquarius',
      ]),
    );
    // Still the single error from the first drawing: the rebuild reported none.
    expect(caught).toHaveLength(1);
  });
});
