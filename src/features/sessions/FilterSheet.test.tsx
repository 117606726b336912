/*
 * Renders the filter sheet with a fixed city and date and reads its checkbox lists back from the
 * page. The first suite passes state in as props, to check when the content follows the view and
 * when it stands still. The second puts the sheet under a real reducer and clicks its boxes, to
 * check that state and ticks agree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useReducer } from 'react';
import { FilterSheet } from './FilterSheet';
import {
  initialFilterState,
  sessionFilterReducer,
  type SessionFilterAction,
  type SessionFilterState,
} from './filterState';
import { makeTheater } from '../../testing/fixtures';

// The sheet keeps its content while closed; each opening must still start from what the view
// shows then, and a closed sheet must not follow the view's changes.
describe('FilterSheet kept between openings', () => {
  const state = initialFilterState(new Date(2025, 6, 15, 12), 'America/Manaus');
  const theaters = [makeTheater({ id: 'a', nome: 'Cine A' })];
  // dispatch does nothing here, so what the sheet shows can change only through the props of the
  // next rerender.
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
    // The lists are drawn in a transition after the sheet's first frame, so they may not be there
    // right after the render.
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

describe('FilterSheet changes', () => {
  test('each change is reduced once, by the view, and "Selecionar todos" follows the state it made', async () => {
    const theaters = [makeTheater({ id: 'a', nome: 'Cine A' }), makeTheater({ id: 'b', nome: 'Cine B' })];
    // Counts runs of the view's reducer: a sheet that also reduced an action through the view, or
    // dispatched it twice, would push the total past three.
    let reductions = 0;
    const counted = (state: SessionFilterState, action: SessionFilterAction) => {
      reductions += 1;
      return sessionFilterReducer(state, action);
    };
    function View() {
      const [state, dispatch] = useReducer(counted, undefined, () =>
        initialFilterState(new Date(2025, 6, 15, 12), 'America/Manaus'),
      );
      return (
        <FilterSheet
          kind="sessions"
          isOpen
          onClose={() => undefined}
          state={state}
          dispatch={dispatch}
          titles={[]}
          theaters={theaters}
        />
      );
    }
    render(<View />);
    const section = async () => (await screen.findByRole('heading', { name: 'Cinemas:' })).parentElement!;
    const box = async (name: string) =>
      [...(await section()).querySelectorAll('label')]
        .find((label) => label.textContent === name)!
        .querySelector('input')!;

    fireEvent.click(await box('Cine A'));
    expect((await box('Selecionar todos')).checked).toBe(false);
    fireEvent.click(await box('Cine A'));
    expect((await box('Cine A')).checked).toBe(true);
    expect((await box('Selecionar todos')).checked).toBe(true);
    fireEvent.click(await box('Selecionar todos'));
    expect([(await box('Cine A')).checked, (await box('Cine B')).checked]).toEqual([false, false]);
    expect((await box('Selecionar todos')).checked).toBe(false);
    // One reduction for each of the three clicks: Cine A off, Cine A on, all off.
    expect(reductions).toBe(3);
  });
});
