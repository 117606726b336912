import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { debugLog } from '../../platform/debugLog';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { settings } from '../../config/settings';
import { useNavigation } from '../../shell/navigation';
import { makeTestPlatform, renderScreen, renderWithPlatform } from '../../testing/render';
import { FluidBannerAd } from './FluidBannerAd';
import { NativeBannerAd } from './NativeBannerAd';
import { rowsWithAds } from './adRows';

function renderSlot(ui: ReactElement, platform: LocalPlatform = makeTestPlatform()) {
  return renderWithPlatform(ui, platform);
}

const slots = {
  FluidBannerAd: { Slot: FluidBannerAd, load: 'loadFluidBanner' },
  NativeBannerAd: { Slot: NativeBannerAd, load: 'loadNative' },
} as const;

const units = settings().adUnits;
const noFill = 'No fill (local ads set to fail)';

describe('ad slots', () => {
  beforeEach(() => {
    vi.spyOn(debugLog, 'write').mockImplementation(() => undefined);
  });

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
      const local = createLocalPlatform({ name: platform, log: () => undefined });
      const { Slot, load } = slots[slot];
      const loads = vi.spyOn(local.ads, load);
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
      const { Slot } = slots[slot];
      const { unmount } = renderSlot(<Slot />, platform);

      await vi.waitFor(() => expect(debugLog.write).toHaveBeenCalledWith(line));
      expect(debugLog.write).toHaveBeenCalledTimes(1);
      expect(platform.local.callsOf('ads', 'release')).toHaveLength(mode === 'fail' ? 1 : 0);

      unmount();
      expect(platform.local.callsOf('ads', 'release')).toHaveLength(1);
    },
  );

  test('a banner hides while another screen is on top of its own and shows again when back', async () => {
    function ScreenWithBanner() {
      const { push } = useNavigation();
      return (
        <div>
          <button type="button" onClick={() => push('/next')}>
            Próxima
          </button>
          <FluidBannerAd />
        </div>
      );
    }
    const user = userEvent.setup();
    const { platform } = renderScreen(() => <ScreenWithBanner />, {
      routes: { '/next': () => <p>Outra</p> },
    });
    const visibility = () =>
      platform.local.calls.filter((c) => c.method === 'hide' || c.method === 'show').map((c) => c.method);

    await user.click(screen.getByRole('button', { name: 'Próxima' }));
    expect(visibility()).toEqual(['hide']);
    await act(async () => window.history.back());
    await vi.waitFor(() => expect(visibility()).toEqual(['hide', 'show']));
    expect(platform.local.callsOf('ads', 'loadFluidBanner')).toHaveLength(1);
  });

  test('the native card shows its label while loading and after a failure', async () => {
    const platform = makeTestPlatform();
    platform.local.adsMode = 'fail';
    renderSlot(<NativeBannerAd />, platform);
    const card = screen.getByRole('complementary', { name: 'Anúncio' });
    expect(card).toHaveTextContent('Anúncio ⓘ');

    await vi.waitFor(() => expect(debugLog.write).toHaveBeenCalled());
    expect(card).toHaveTextContent('Anúncio ⓘ');
  });
});

describe('rowsWithAds', () => {
  test.each([
    { count: 4, adsAfter: [] },
    { count: 5, adsAfter: [5] },
    { count: 12, adsAfter: [5, 10] },
  ])('a list of $count cards has ads below cards $adsAfter', ({ count, adsAfter }) => {
    const rows = rowsWithAds(Array.from({ length: count }, (_, i) => `card ${i + 1}`));
    expect(rows.filter((row) => row.kind === 'card')).toHaveLength(count);
    const below = rows.flatMap((row, i) => (row.kind === 'ad' ? [rows[i - 1].position] : []));
    expect(below).toEqual(adsAfter);
    expect(rows.filter((row) => row.kind === 'ad').map((row) => row.position)).toEqual(adsAfter);
  });
});
