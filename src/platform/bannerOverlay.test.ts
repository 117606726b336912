/*
 * Drives the banner overlay through a fake plugin that records each call and lets a test raise the
 * plugin's events by hand. The tests load slots, hide, show or release them, then compare the
 * recorded calls and what each slot's listener heard. Events reach the listeners synchronously,
 * but plugin calls run from a promise queue, so a test has to await `settle` before it reads
 * `calls`.
 */
import type { AdLoadListener } from './definitions';
import { createBannerOverlay, type BannerPlugin } from './bannerOverlay';

/** The phone's ad plugin as a recording fake: one banner, events without an ad of their own. */
function fakePlugin() {
  const calls: string[] = [];
  // Stays empty until the overlay's first `load` subscribes, so an emit before that reaches
  // nobody.
  const loaded: (() => void)[] = [];
  const failed: ((error: string) => void)[] = [];
  const sized: ((size: { width: number; height: number }) => void)[] = [];
  const plugin: BannerPlugin = {
    show: async (unitId) => void calls.push(`show ${unitId}`),
    hide: async () => void calls.push('hide'),
    resume: async () => void calls.push('resume'),
    remove: async () => void calls.push('remove'),
    onLoaded: (listener) => void loaded.push(listener),
    onFailed: (listener) => void failed.push(listener),
    onSizeChanged: (listener) => void sized.push(listener),
  };
  return {
    plugin,
    calls,
    emitLoaded: () => loaded.forEach((l) => l()),
    emitFailed: (error: string) => failed.forEach((l) => l(error)),
    emitSize: (height: number) => sized.forEach((l) => l({ width: 390, height })),
  };
}

function listener() {
  const heard: string[] = [];
  const l: AdLoadListener = {
    onLoaded: (description) => heard.push(`loaded ${description}`),
    onFailed: (error) => heard.push(`failed ${error}`),
    onHeight: (height) => heard.push(`height ${height}`),
  };
  return { l, heard };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the overlay's whole queue has run
 * by then, as the fake's calls resolve without waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bottom banner overlay', () => {
  test('a slot beneath another screen hides its banner and resumes it when back on top', async () => {
    const { plugin, calls, emitLoaded } = fakePlugin();
    const chooser = listener();
    const ad = createBannerOverlay(plugin).load('unit-chooser', chooser.l);
    // The slot counts as loading as soon as `load` returns, so this event is accepted although the
    // queued `show` has not run yet.
    emitLoaded();
    ad.setVisible(false);
    ad.setVisible(true);
    await settle();
    expect(calls).toEqual(['show unit-chooser', 'hide', 'resume']);
    expect(chooser.heard).toEqual(['loaded BannerAd(unit-chooser)']);
  });

  test('each slot hears only the events of its own load, and releases only its own banner', async () => {
    const { plugin, calls, emitLoaded, emitFailed } = fakePlugin();
    const overlay = createBannerOverlay(plugin);
    const chooser = listener();
    const settings = listener();

    const chooserAd = overlay.load('unit-chooser', chooser.l);
    emitLoaded();
    chooserAd.setVisible(false); // a home screen pushed over the chooser
    const settingsAd = overlay.load('unit-settings', settings.l);
    // The failure ends the load but leaves the settings slot as owner, which is why its release
    // below still queues a `remove`.
    emitFailed('No fill');
    emitLoaded(); // nobody's load is waiting: nobody hears it
    settingsAd.release(); // back from the settings
    chooserAd.setVisible(true); // back to the chooser: the banner went to the settings, so it loads anew
    emitLoaded();
    await settle();

    expect(chooser.heard).toEqual(['loaded BannerAd(unit-chooser)', 'loaded BannerAd(unit-chooser)']);
    expect(settings.heard).toEqual(['failed No fill']);
    expect(calls).toEqual([
      'show unit-chooser',
      'hide',
      'remove',
      'show unit-settings',
      'remove',
      'show unit-chooser',
    ]);

    // Empties the array in place, because the fake keeps pushing to this same one.
    calls.length = 0;
    // A second release returns early, so the single `remove` expected below comes from the
    // chooser.
    settingsAd.release();
    chooserAd.release();
    await settle();
    expect(calls).toEqual(['remove']);
  });

  test("the loaded banner's height goes to the slot that holds it; a hidden or failed banner's zero goes nowhere", async () => {
    const { plugin, emitLoaded, emitSize } = fakePlugin();
    const overlay = createBannerOverlay(plugin);
    const chooser = listener();
    const settings = listener();
    const chooserAd = overlay.load('unit-chooser', chooser.l);
    // Sizes go to the owning slot whether or not its load has answered, so 62 is heard before the
    // loaded event.
    emitSize(62);
    emitLoaded();
    chooserAd.setVisible(false);
    // The chooser still owns the hidden banner here; the zero is dropped because only heights
    // above 0 are passed on.
    emitSize(0);
    const settingsAd = overlay.load('unit-settings', settings.l);
    emitSize(90);
    settingsAd.release();
    emitSize(0);
    expect(chooser.heard).toEqual(['height 62', 'loaded BannerAd(unit-chooser)']);
    expect(settings.heard).toEqual(['height 90']);
  });

  test("a released slot that no longer holds the banner leaves the other slot's banner alone", async () => {
    const { plugin, calls } = fakePlugin();
    const overlay = createBannerOverlay(plugin);
    const first = overlay.load('unit-a', listener().l);
    first.setVisible(false);
    overlay.load('unit-b', listener().l);
    // The second slot owns the banner by now, so this only marks the first as released; the one
    // `remove` expected comes from the second slot's load.
    first.release();
    await settle();
    expect(calls).toEqual(['show unit-a', 'hide', 'remove', 'show unit-b']);
  });
});
