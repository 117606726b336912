import { act, render, screen, waitFor } from '@testing-library/react';
import { FilterSheet } from './FilterSheet';
import { initialFilterState } from './filterState';
import { makeTheater } from '../../testing/fixtures';

// The sheet keeps its content while closed; each opening must still start from what the view
// shows then, and a closed sheet must not follow the view's changes.
describe('FilterSheet kept between openings', () => {
  const state = initialFilterState(new Date(2025, 6, 15, 12), 'America/Manaus');
  const theaters = [makeTheater({ id: 'a', nome: 'Cine A' })];
  const sheet = (isOpen: boolean, titles: string[], excludedMovies: string[] = []) => (
    <FilterSheet
      kind="sessions"
      isOpen={isOpen}
      onClose={() => undefined}
      state={{ ...state, excludedMovies }}
      dispatch={() => undefined}
      titles={titles}
      theaters={theaters}
    />
  );
  const films = () =>
    [...screen.getByRole('heading', { name: 'Filmes:' }).parentElement!.querySelectorAll('label')].map(
      (label) => `${label.textContent}${label.querySelector('input')!.checked ? ' ✓' : ''}`,
    );

  test('an opening shows the titles and ticks of that moment; while open the titles stay as opened', async () => {
    const { rerender } = render(sheet(false, ['Bacurau']));
    rerender(sheet(true, ['Bacurau']));
    await waitFor(() => expect(films()).toEqual(['Selecionar todos ✓', 'Bacurau ✓']));
    rerender(sheet(true, ['Bacurau', 'Aquarius']));
    expect(films()).toEqual(['Selecionar todos ✓', 'Bacurau ✓']);

    rerender(sheet(false, ['Bacurau', 'Aquarius'], ['Bacurau']));
    rerender(sheet(false, ['Aquarius', 'Retratos Fantasmas'], ['Aquarius']));
    // Closed: nothing redrawn.
    expect(films()).toEqual(['Selecionar todos ✓', 'Bacurau ✓']);

    rerender(sheet(true, ['Aquarius', 'Retratos Fantasmas'], ['Aquarius']));
    await act(async () => undefined);
    expect(films()).toEqual(['Selecionar todos', 'Aquarius', 'Retratos Fantasmas ✓']);
  });
});
