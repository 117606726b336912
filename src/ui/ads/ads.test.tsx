/*
 * Mounts the ad slots on a local platform and judges them by what it recorded: calls to its ad
 * services and debug lines. A slot loads in its mount effect, so each platform is set up before
 * rendering. The row tests check plain index arithmetic, and the keeper tests mount and unmount
 * rows that share one keeper, to follow an ad from its row into the keeper and back.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { settings } from '../../config/settings';
import { useNavigation } from '../../shell/navigation';
import { Dialog } from '../Dialog';
import { historyBack, makeTestPlatform, renderScreen, renderWithPlatform } from '../../testing/render';
import { BANNER_HEIGHT, FluidBannerAd } from './FluidBannerAd';
import { NativeBannerAd } from './NativeBannerAd';
import { adRowCount, isAdRow, rowAt, type CardListRow } from './adRows';
import { AdRowContext, createAdKeeper, type AdKeeper } from './adKeeper';

function renderSlot(ui: ReactElement, platform: LocalPlatform = makeTestPlatform()) {
  return renderWithPlatform(ui, platform);
}

/**
 * Pairs each component with the service and method names its calls are recorded under; giving an
 * ad up is `release` on `ads` but `destroy` on `nativeAds`.
 */
const slots = {
  FluidBannerAd: { Slot: FluidBannerAd, service: 'ads', load: 'loadFluidBanner', release: 'release' },
  NativeBannerAd: { Slot: NativeBannerAd, service: 'nativeAds', load: 'load', release: 'destroy' },
} as const;

const units = settings().adUnits;
/**
 * Compared as part of whole log lines, so it must match the local platform's failure text exactly.
 */
const noFill = 'No fill (local ads set to fail)';

describe('ad slots', () => {
  // The web rows expect the iOS units because a slot asks only whether the platform's name is
  // `android`; other names fall to the iOS side.
  test.each([
    { slot: 'FluidBannerAd', platform: 'android', unit: units.fluidAndroid },
    { slot: 'FluidBannerAd', platform: 'ios', unit: units.fluidIos },
    { slot: 'FluidBannerAd', platform: 'web', unit: units.fluidIos },
    { slot: 'NativeBannerAd', platform: 'android', unit: units.nativeAndroid },
    { slot: 'NativeBannerAd', platform: 'ios', unit: units.nativeIos },
    { slot: 'NativeBannerAd', platform: 'web', unit: units.nativeIos },
  ] as const)(
    '$slot on $platform loads one ad from its unit, kept across rebuilds',
    ({ slot, platform, unit }) => {
      const local = createLocalPlatform({ name: platform, log: () => undefined, debug: () => undefined });
      const { Slot, service, load } = slots[slot];
      // The spy goes in before the render, as the load runs on mount. It calls through, so the
      // slot still gets an ad to attach.
      const loads = vi.spyOn(
        local[service] as unknown as Record<string, (...args: unknown[]) => unknown>,
        load,
      );
      // The second render passes the same platform object: it is a dependency of the slot's load
      // effect, so a new one would release the ad and load another.
      const { rerender } = renderSlot(<Slot />, local);
      rerender(
        <PlatformProvider platform={local}>
          <Slot />
        </PlatformProvider>,
      );

      expect(loads).toHaveBeenCalledTimes(1);
      expect(loads.mock.calls[0][0]).toBe(unit);
    },
  );

  test.each([
    { slot: 'FluidBannerAd', mode: 'load', line: `FluidBanner(${units.fluidIos}) loaded.` },
    { slot: 'FluidBannerAd', mode: 'fail', line: `BannerAd failed to load: ${noFill}` },
    { slot: 'NativeBannerAd', mode: 'load', line: 'NativeBannerAd loaded.' },
    { slot: 'NativeBannerAd', mode: 'fail', line: `NativeBannerAd failed to load: ${noFill}` },
  ] as const)(
    '$slot, ads set to $mode: logs "$line"; the ad is released once',
    async ({ slot, mode, line }) => {
      const platform = makeTestPlatform();
      platform.local.adsMode = mode;
      const { Slot, service, release } = slots[slot];
      const { unmount } = renderSlot(<Slot />, platform);

      await vi.waitFor(() => expect(platform.local.debugLines).toEqual([line]));
      // A failed ad is released by the failure callback while the slot is still mounted; a loaded
      // one is in use until the slot goes.
      expect(platform.local.callsOf(service, release)).toHaveLength(mode === 'fail' ? 1 : 0);

      unmount();
      // The total is 1 either way: 0 + 1 for a loaded ad, and 1 + 0 for a failed one, whose
      // `released` flag makes the second release do nothing.
      expect(platform.local.callsOf(service, release)).toHaveLength(1);
    },
  );

  test("the banner slot, and the room screens leave for it, take the loaded banner's height", async () => {
    const platform = makeTestPlatform();
    const { loadFluidBanner } = platform.ads;
    platform.ads.loadFluidBanner = (unitId, listener) => {
      const ad = loadFluidBanner(unitId, listener);
      // Reports the height after the load call has returned. The fraction makes the slot's
      // rounding up visible: 89.6 becomes 90px.
      setTimeout(() => listener.onHeight?.(89.6), 0);
      return ad;
    };
    const root = document.documentElement.style;
    try {
      renderSlot(<FluidBannerAd />, platform);
      await vi.waitFor(() => expect(root.getPropertyValue(BANNER_HEIGHT)).toBe('90px'));
    } finally {
      // The property sits on the document's root element, outside the rendered tree, so unmounting
      // would leave it for later tests; `finally` removes it even when the expectation fails.
      root.removeProperty(BANNER_HEIGHT);
    }
  });

  test('a banner hides while another screen is on top of its own and shows again when back', async () => {
    function ScreenWithBanner() {
      const { push } = useNavigation();
      return (
        <div>
          <button type="button" onClick={() => push('/settingsPage')}>
            Próxima
          </button>
          <FluidBannerAd />
        </div>
      );
    }
    const user = userEvent.setup();
    const { platform } = renderScreen(() => <ScreenWithBanner />, {
      routes: { '/settingsPage': () => <p>Outra</p> },
    });
    // An ad starts out counted as visible, and unchanged visibility makes no call, so the list
    // begins with `hide` and not with a `show`.
    const visibility = () =>
      platform.local.calls.filter((c) => c.method === 'hide' || c.method === 'show').map((c) => c.method);

    await user.click(screen.getByRole('button', { name: 'Próxima' }));
    expect(visibility()).toEqual(['hide']);
    await historyBack();
    await vi.waitFor(() => expect(visibility()).toEqual(['hide', 'show']));
    expect(platform.local.callsOf('ads', 'loadFluidBanner')).toHaveLength(1);
  });

  test('a slot hides while a dialog is open over it, and a slot inside that dialog does not', async () => {
    function ScreenWithDialog() {
      const [open, setOpen] = useState(false);
      return (
        <div>
          <button type="button" onClick={() => setOpen(true)}>
            Abrir
          </button>
          <FluidBannerAd />
          <Dialog isOpen={open} onClose={() => setOpen(false)} label="Diálogo">
            <FluidBannerAd />
          </Dialog>
        </div>
      );
    }
    const user = userEvent.setup();
    const { platform } = renderScreen(() => <ScreenWithDialog />);
    const calls = () =>
      platform.local.callsOf('ads').map((c) => (c.method === 'loadFluidBanner' ? 'load' : c.method));

    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // The dialog's own slot loads, shown; the one beneath hides (in whichever order).
    expect(calls().sort()).toEqual(['hide', 'load', 'load']);
    await historyBack();
    // Skips the three calls checked above. Closing the dialog unmounts its slot, which stands in
    // no list row and so releases its ad, while the slot beneath is uncovered and shows again.
    await vi.waitFor(() => expect(calls().slice(3).sort()).toEqual(['release', 'show']));
  });

  test('the native card shows its label while loading and after a failure', async () => {
    const platform = makeTestPlatform();
    platform.local.adsMode = 'fail';
    renderSlot(<NativeBannerAd />, platform);
    const card = screen.getByRole('article', { name: 'Anúncio' });
    const label = () => card.querySelector('.native-banner-ad-label');
    // Checked before anything is awaited, so the load has not been waited for. The mark is an SVG
    // without text, so the label reads as the one word.
    expect(label()).toHaveTextContent(/^Anúncio$/);
    expect(label()?.querySelector('svg')).not.toBeNull();

    await vi.waitFor(() => expect(platform.local.debugLines).toHaveLength(1));
    expect(label()).toHaveTextContent(/^Anúncio$/);
  });
});

describe('rows with ads', () => {
  test('a list of any length is its cards in order with an ad below every fifth', () => {
    // Takes in the empty list and the lengths on both sides of each multiple of five up to 30; 31
    // cards make 31 + 6 = 37 rows.
    for (let count = 0; count <= 31; count++) {
      const items = Array.from({ length: count }, (_, i) => `card ${i + 1}`);
      const expected: CardListRow<string>[] = [];
      items.forEach((item, i) => {
        expected.push({ kind: 'card', item, position: i + 1 });
        if ((i + 1) % 5 === 0) expected.push({ kind: 'ad', position: i + 1 });
      });
      const rows = Array.from({ length: adRowCount(count) }, (_, index) => rowAt(items, index));
      expect(rows).toEqual(expected);
      expect(rows.map((_, index) => isAdRow(index))).toEqual(expected.map((row) => row.kind === 'ad'));
    }
  });
});

describe('ads of list rows', () => {
  // Mounting twice with the same keeper and key stands for one list row leaving and returning.
  // NativeBannerAd is rendered directly, so there is no wait for the chunk that AdCardList
  // fetches.
  function renderRow(keeper: AdKeeper, key: string, platform: LocalPlatform) {
    return renderWithPlatform(
      <AdRowContext.Provider value={{ keeper, key }}>
        <NativeBannerAd />
      </AdRowContext.Provider>,
      platform,
    );
  }
  const loads = (platform: LocalPlatform) => platform.local.callsOf('nativeAds', 'load').length;
  const releases = (platform: LocalPlatform) => platform.local.callsOf('nativeAds', 'destroy').length;

  test('a row that scrolls out and back shows the ad it had, without a new load', async () => {
    const platform = makeTestPlatform();
    const keeper = createAdKeeper(4);
    const first = renderRow(keeper, 'ad-5', platform);
    await vi.waitFor(() => expect(platform.local.debugLines).toEqual(['NativeBannerAd loaded.']));
    first.unmount();

    // The unmount put the ad in the keeper unreleased, and this mount takes it out under the same
    // key: still one load and no destroy.
    renderRow(keeper, 'ad-5', platform);
    expect([loads(platform), releases(platform)]).toEqual([1, 0]);

    // Another row's slot is not given that ad.
    renderRow(keeper, 'ad-10', platform);
    expect(loads(platform)).toBe(2);
  });

  test('past its limit the keeper releases the ad put away longest ago; the list going away releases the rest', () => {
    const platform = makeTestPlatform();
    const keeper = createAdKeeper(2);
    // Each row unmounts before the next mounts, so ads are put away in the order ad-5, ad-10,
    // ad-15; the third exceeds the limit of 2 and pushes out the first.
    for (const key of ['ad-5', 'ad-10', 'ad-15']) renderRow(keeper, key, platform).unmount();
    expect(platform.local.callsOf('nativeAds', 'destroy').map((c) => c.args)).toEqual([['native-ad-1']]);

    // ad-5 went; ad-10 and ad-15 are still kept.
    renderRow(keeper, 'ad-10', platform).unmount();
    // Taking ad-10 and putting it back made it the newest, so keeping a new ad for ad-5 pushes out
    // ad-15. That makes four loads, and two releases before `releaseAll` adds the last two.
    renderRow(keeper, 'ad-5', platform).unmount();
    expect(loads(platform)).toBe(4);

    keeper.releaseAll();
    expect(releases(platform)).toBe(4);
    // A row that goes after its list has gone releases its ad at once.
    renderRow(keeper, 'ad-20', platform).unmount();
    expect(releases(platform)).toBe(5);
  });

  test('a kept ad that then fails is released, and its row loads a new one on return', async () => {
    const platform = makeTestPlatform();
    platform.local.adsMode = 'fail';
    const keeper = createAdKeeper(4);
    // Unmounted before the failure arrives, so the ad enters the keeper unreleased. The failure
    // then marks that same held object released, and `take` does not hand out a released ad.
    renderRow(keeper, 'ad-5', platform).unmount();
    await vi.waitFor(() => expect(releases(platform)).toBe(1));
    renderRow(keeper, 'ad-5', platform);
    expect(loads(platform)).toBe(2);
  });
});

describe('the local record of calls', () => {
  const listener = { onLoaded: () => undefined, onFailed: () => undefined };

  test('holds only the latest calls past its limit', () => {
    const platform = createLocalPlatform({ log: () => undefined, debug: () => undefined, callLimit: 3 });
    // Five calls against a limit of three: a and b drop out, and the rest stay in call order.
    for (const unit of ['a', 'b', 'c', 'd', 'e']) platform.ads.loadNative(unit, {} as never, listener);
    expect(platform.local.calls.map((c) => c.args[0])).toEqual(['c', 'd', 'e']);
  });
});
