/*
 * Mounts the settings screen on top of a stub home screen and checks what it shows, stores and
 * opens. The tests that render go through `openSettings`, which pushes the route by a click and
 * hands back the user and the platform. A test that needs a stored value or a replaced read
 * prepares the platform first and passes it in, because the screen may read as soon as it mounts.
 * Results come from the rendered checkbox and from the calls that the local platform recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import capacitorConfig from '../../capacitor.config';
import { settings } from '../config/settings';
import { useNavigation } from '../shell/navigation';
import { deferred } from '../testing/deferred';
import { makeTestPlatform, renderScreen } from '../testing/render';
import { SettingsPage } from './SettingsPage';

/**
 * Its button's name serves twice: `openSettings` clicks it to push the settings, and the back test
 * waits for it to know that the screen beneath is shown again.
 */
function HomeStub() {
  const { push } = useNavigation();
  return (
    <button type="button" onClick={() => push('/settingsPage')}>
      Configurações
    </button>
  );
}

/** A home screen with the settings pushed on top of it, as the app opens them. */
async function openSettings(platform = makeTestPlatform()) {
  const user = userEvent.setup();
  renderScreen(() => <HomeStub />, { routes: { '/settingsPage': SettingsPage }, platform });
  await user.click(screen.getByRole('button', { name: 'Configurações' }));
  return { user, platform };
}

/**
 * A function, not a stored element, so each use queries the screen as it is at that moment; it
 * throws when the checkbox is absent.
 */
const flag = () => screen.getByRole('checkbox', { name: 'Notificações' });
/**
 * The argument lists of the calls recorded under 'preferences'. Comparing with an empty list
 * asserts that nothing was recorded there, whatever the key.
 */
const writes = (platform: ReturnType<typeof makeTestPlatform>) =>
  platform.local.callsOf('preferences').map((c) => c.args);

describe('SettingsPage', () => {
  test('shows the four items, the version and the credits', async () => {
    await openSettings();
    expect(flag()).toBeVisible();
    for (const name of ['Termos de uso', 'Política de privacidade', 'Ajude o Quorva! e avalie-nos!'])
      expect(screen.getByRole('button', { name })).toBeVisible();
    expect(screen.getByText('Versão 2.0.0')).toBeVisible();
    // The names are matched by shape only, two words on each side of the "e", so the sentence
    // around them is pinned but not who they are.
    expect(screen.getByText(/^Desenvolvido com 🤍 por/)).toHaveTextContent(
      /^Desenvolvido com 🤍 por \S+ \S+ e \S+ \S+ em Manaus, AM$/,
    );
    expect(screen.getByRole('complementary', { name: 'Anúncio' })).toBeInTheDocument();
  });

  test.each([
    { stored: undefined, after: true },
    { stored: true, after: true },
    { stored: false, after: false },
  ])(
    'with $stored stored the box shows checked until the value is read, then $after',
    async ({ stored, after }) => {
      const platform = makeTestPlatform();
      // With `undefined` the key is left unwritten, so that case covers a first start, where the
      // box ends up checked.
      if (stored !== undefined) await platform.preferences.setBool('isNotificationEnabled', stored);
      const read = deferred();
      // The original method is kept before it is replaced; the replacement would otherwise call
      // itself. It waits for `read`, then returns what the real store holds, so the test decides
      // when the answer arrives.
      const getBool = platform.preferences.getBool;
      platform.preferences.getBool = async (key) => (await read.promise, getBool(key));
      await openSettings(platform);

      expect(flag()).toBeChecked();
      // Resolving inside `act` lets the awaiting code run and the screen update before the next
      // assertion looks at it.
      await act(async () => read.resolve());
      expect((flag() as HTMLInputElement).checked).toBe(after);
    },
  );

  test.each([
    { target: 'the title', press: () => screen.getByText('Notificações') },
    { target: 'the box', press: () => flag() },
  ])(
    'a press on $target inverts the flag and starts its write; two presses restore it',
    async ({ press }) => {
      const { user, platform } = await openSettings();
      // The screen shows the new value without waiting for the store.
      const setBool = platform.preferences.setBool;
      // The value still goes to the real method, so the store can be read back below, but the
      // returned promise never settles. A screen that awaited the write before redrawing would
      // stay checked and fail the next assertion.
      platform.preferences.setBool = (key, value) => (void setBool(key, value), new Promise(() => undefined));

      await user.click(press());
      expect(flag()).not.toBeChecked();
      expect(await platform.preferences.getBool('isNotificationEnabled')).toBe(false);
      // The second press starts from the unchecked state the first one left: true, false, then
      // true again. That is why the push calls below are expected in the order delete, then get.
      await user.click(press());
      expect(flag()).toBeChecked();
      expect(await platform.preferences.getBool('isNotificationEnabled')).toBe(true);
      // Off unregisters the device for push messages, on registers it again.
      await vi.waitFor(() =>
        expect(platform.local.callsOf('push').map((c) => c.method)).toEqual(['deleteToken', 'getToken']),
      );
    },
  );

  test('a read that answers after a press does not undo it', async () => {
    const platform = makeTestPlatform();
    const read = deferred<boolean | null>();
    platform.preferences.getBool = () => read.promise;
    const { user } = await openSettings(platform);
    await user.click(screen.getByText('Notificações'));
    // The late answer is true, the opposite of what the press set, so a read that overwrote the
    // press would show up as a checked box.
    await act(async () => read.resolve(true));
    expect(flag()).not.toBeChecked();
  });

  // The addresses are functions so that `settings()` is called while a test runs, not while the
  // table is being built.
  test.each([
    { name: 'Termos de uso', url: () => settings().termsUrl },
    { name: 'Política de privacidade', url: () => settings().privacyUrl },
    { name: 'Ajude o Quorva! e avalie-nos!', url: () => settings().storeUrl },
  ])('"$name" opens its page outside the app and changes nothing here', async ({ name, url }) => {
    const { user, platform } = await openSettings();
    await user.click(screen.getByRole('button', { name }));
    // The outer list is the calls and the inner one the arguments, so this demands exactly one
    // opening with the address as its single argument.
    expect(platform.local.callsOf('urlLauncher', 'open').map((c) => c.args)).toEqual([[url()]]);
    expect(flag()).toBeChecked();
    expect(writes(platform)).toEqual([]);
  });

  test("the store item's page is the store's page for the app's id", () => {
    // The address is compared in parts, so additional query parameters would not matter. The id is
    // checked against the Capacitor configuration, which keeps the two from drifting apart.
    const store = new URL(settings().storeUrl);
    expect(store.origin + store.pathname).toBe('https://play.google.com/store/apps/details');
    expect(store.searchParams.get('id')).toBe(capacitorConfig.appId);
  });

  test('back returns to the screen beneath and writes nothing', async () => {
    const { user, platform } = await openSettings();
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('button', { name: 'Configurações' })).toBeVisible();
    expect(screen.queryByRole('checkbox', { name: 'Notificações' })).toBeNull();
    expect(writes(platform)).toEqual([]);
  });

  test('a tap on the logo waits 300 ms, then scrolls the column to its top over 400 ms', async () => {
    await openSettings();
    const column = flag().closest('.settings-column') as HTMLElement;
    column.scrollTop = 600;
    // The fake clock starts only after the screen is open, since `userEvent` relies on timers
    // while it clicks. The tap below uses `fireEvent`, which dispatches synchronously and needs
    // none.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Voltar ao topo' }));
      // At 290 ms the delay of 300 is still running, so nothing has moved. Another 210 make 500,
      // which is 200 ms into the scroll and so partway. The last 300 make 800, past the end at 300
      // + 400 = 700.
      vi.advanceTimersByTime(290);
      expect(column.scrollTop).toBe(600);
      vi.advanceTimersByTime(210);
      expect(column.scrollTop).toBeGreaterThan(0);
      expect(column.scrollTop).toBeLessThan(600);
      vi.advanceTimersByTime(300);
      expect(column.scrollTop).toBe(0);
    } finally {
      // In `finally`, so the real clock comes back even when an assertion above throws.
      vi.useRealTimers();
    }
  });
});
