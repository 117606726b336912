/*
 * Opens the city chooser on top of a stub home screen and checks filtering, selection, going back
 * and scrolling to the top. Each test begins with openChooser, which pushes the chooser by a tap
 * so that there is a screen to return to. A selection is followed through three places: the
 * exported name and id, the preference calls recorded by the local platform, and the heading of
 * the home screen opened next. The selected city is module state, so it outlives a single render.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedCityId, selectedCityName, setSelectedCity } from '../features/cities/selectedCity';
import { useNavigation } from '../shell/navigation';
import { renderScreen } from '../testing/render';
import { CitySearchPage } from './CitySearchPage';

/**
 * The name is a live import binding read during rendering, so a home screen opened after a
 * selection shows the new city without any subscription.
 */
function HomeStub() {
  const { push } = useNavigation();
  return (
    <div>
      <h1>Início: {selectedCityName}</h1>
      <button type="button" onClick={() => push('/citySearchPage')}>
        Trocar cidade
      </button>
    </div>
  );
}

/** A home screen with the chooser pushed on top of it, as the app opens it. */
async function openChooser() {
  const user = userEvent.setup();
  const rendered = renderScreen(() => <HomeStub />, {
    routes: { '/citySearchPage': CitySearchPage, '/homePage': HomeStub },
  });
  await user.click(screen.getByRole('button', { name: 'Trocar cidade' }));
  return { user, ...rendered };
}

/**
 * The list must exist even when no city matches, since getByRole throws without it. Only the rows
 * may be missing, and queryAllByRole then gives an empty array.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Cidades' }))
    .queryAllByRole('button')
    .map((card) => card.getAttribute('aria-label'));

const searchField = () => screen.getByRole('textbox', { name: 'Pesquise a sua cidade' });

describe('CitySearchPage', () => {
  test('narrows the 177 cities as the user types and shows them all again when the field is cleared', async () => {
    const { user } = await openChooser();
    expect(searchField()).toHaveAttribute('placeholder', 'Pesquise a sua cidade...');
    expect(rowNames()).toHaveLength(177);
    expect([rowNames()[0], rowNames().at(-1)]).toEqual(['Ananindeua', 'Votuporanga']);

    // Matching ignores case and accents, so "sao" finds the names that begin with "São".
    await user.type(searchField(), 'sao');
    expect(rowNames()).toHaveLength(15);
    expect(rowNames().every((name) => name?.startsWith('São '))).toBe(true);
    // Typing adds to the text already there, so the field now holds "sao jose dos".
    await user.type(searchField(), ' jose dos');
    expect(rowNames()).toEqual(['São José dos Campos', 'São José dos Pinhais']);

    await user.clear(searchField());
    // The state's abbreviation is part of the selected name, as in "São Paulo - SP", but the
    // search does not look at it.
    await user.type(searchField(), 'SP');
    expect(rowNames()).toEqual([]);
    expect(searchField()).toBeVisible();

    await user.clear(searchField());
    expect(rowNames()).toHaveLength(177);
  });

  test('shows each city with its state and country', async () => {
    await openChooser();
    const card = screen.getByRole('button', { name: 'Manaus' });
    expect(card).toHaveAccessibleDescription('Amazonas, Brasil');
    expect(within(card).getByText('Manaus')).toBeVisible();
  });

  test('a tap makes the city the selected one, starts both preference writes and opens its home screen', async () => {
    const { user, platform } = await openChooser();
    await user.type(searchField(), 'sao');
    await user.click(screen.getByRole('button', { name: 'São Paulo' }));

    expect([selectedCityName, selectedCityId]).toEqual(['São Paulo - SP', 1]);
    // The whole call list is compared, so an extra, missing or reordered write fails the test. The
    // name is stored with its state suffix and the id as an integer.
    expect(platform.local.callsOf('preferences')).toEqual([
      { service: 'preferences', method: 'setString', args: ['citySelected', 'São Paulo - SP'] },
      { service: 'preferences', method: 'setInt', args: ['idCitySelected', 1] },
    ]);
    expect(await platform.preferences.getInt('idCitySelected')).toBe(1);
    expect(screen.getByRole('heading', { name: 'Início: São Paulo - SP' })).toBeVisible();

    // Back from the new home screen finds the chooser as it was left.
    window.history.back();
    // Going back in the history completes later, so the field has to be awaited.
    expect(await screen.findByRole('textbox', { name: 'Pesquise a sua cidade' })).toHaveValue('sao');
  });

  test('opens the home screen without waiting for the preference writes', async () => {
    const { user, platform } = await openChooser();
    // Neither write ever finishes, so the new heading can appear only if navigation does not wait
    // for them.
    const never = () => new Promise<void>(() => undefined);
    const setString = vi.spyOn(platform.preferences, 'setString').mockImplementation(never);
    const setInt = vi.spyOn(platform.preferences, 'setInt').mockImplementation(never);
    await user.click(screen.getByRole('button', { name: 'Recife' }));
    expect(setString).toHaveBeenCalledWith('citySelected', 'Recife - PE');
    expect(setInt).toHaveBeenCalledWith('idCitySelected', 22);
    expect(screen.getByRole('heading', { name: 'Início: Recife - PE' })).toBeVisible();
  });

  test('back closes the chooser and changes neither the selected city nor the preferences', async () => {
    const { user, platform } = await openChooser();
    // Setting the city directly gives a known value to compare after going back. The empty call
    // list at the end also shows that this setter writes no preferences.
    setSelectedCity('Recife - PE', 22);
    await user.type(searchField(), 'sao');
    await user.click(screen.getByRole('button', { name: 'Voltar' }));

    expect(await screen.findByRole('button', { name: 'Trocar cidade' })).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Pesquise a sua cidade' })).toBeNull();
    expect([selectedCityName, selectedCityId]).toEqual(['Recife - PE', 22]);
    expect(platform.local.callsOf('preferences')).toEqual([]);
  });

  test('a tap on the logo brings the scrolled column back to its top', async () => {
    await openChooser();
    const column = screen.getByRole('list', { name: 'Cidades' }).parentElement!;
    column.scrollTop = 3000;
    // Fake timers start only after openChooser, whose user-event taps need real ones to advance.
    // The tap below uses fireEvent for the same reason.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Voltar ao topo' }));
      vi.advanceTimersByTime(200);
      // After 200 ms the column is part of the way up, and after 500 ms in total it is at the top,
      // so the scroll is animated and not a jump.
      expect(column.scrollTop).toBeGreaterThan(0);
      expect(column.scrollTop).toBeLessThan(3000);
      vi.advanceTimersByTime(300);
      expect(column.scrollTop).toBe(0);
    } finally {
      // Real timers come back even when an expectation fails, otherwise later tests would wait on
      // a stopped clock.
      vi.useRealTimers();
    }
  });
});
