import { createNativeAds, type NativeAdPlugin } from './nativeAds';

type Answer = { id: string; error?: string };

/** A plugin that records its calls and lets the test send its events. */
function fakePlugin({ refuseLoad = false } = {}) {
  const calls: [string, Record<string, unknown>][] = [];
  const listeners = new Map<string, (answer: Answer) => void>();
  const call = (name: string) => async (options: Record<string, unknown>) => {
    calls.push([name, options]);
    if (name === 'loadAd' && refuseLoad) throw new Error('plugin QuorvaNativeAds is not implemented');
  };
  const plugin = {
    loadAd: call('loadAd'),
    place: call('place'),
    hide: call('hide'),
    show: call('show'),
    destroy: call('destroy'),
    addListener: async (event: string, listener: (answer: Answer) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  } as unknown as NativeAdPlugin;
  const emit = (event: 'loaded' | 'failed', answer: Answer) => listeners.get(event)?.(answer);
  return { plugin, calls, emit };
}

const style = { templateType: 'medium', mainBackgroundColor: 0xff9c27b0, cornerRadius: 15 } as const;

function listener(heard: string[], name: string) {
  return {
    onLoaded: () => heard.push(`${name} loaded`),
    onFailed: (error: string) => heard.push(`${name} failed: ${error}`),
  };
}

describe('native ads over the plugin', () => {
  test('each event reaches only the ad it names, once, and never an ad that was destroyed', () => {
    const { plugin, emit } = fakePlugin();
    const ads = createNativeAds(plugin);
    const heard: string[] = [];
    ads.load('unit', style, listener(heard, 'first'));
    ads.load('unit', style, listener(heard, 'second'));
    ads.load('unit', style, listener(heard, 'third')).destroy();
    emit('failed', { id: 'native-ad-2', error: 'No fill' });
    emit('loaded', { id: 'native-ad-1' });
    emit('loaded', { id: 'native-ad-1' });
    emit('loaded', { id: 'native-ad-3' });
    expect(heard).toEqual(['second failed: No fill', 'first loaded']);
  });

  test('sends the style and the rectangles as the plugin reads them, and nothing after destroy', async () => {
    const { plugin, calls } = fakePlugin();
    const ad = createNativeAds(plugin).load('ca-app-pub-1/2', style, listener([], 'ad'));
    ad.place(DOMRect.fromRect({ x: 10, y: 300, width: 320, height: 200 }), {
      x: 0,
      y: 120,
      width: 360,
      height: 520,
    });
    ad.hide();
    ad.show();
    ad.destroy();
    ad.place({ x: 0, y: 0, width: 1, height: 1 }, { x: 0, y: 0, width: 1, height: 1 });
    ad.destroy();
    await Promise.resolve();
    expect(calls).toEqual([
      [
        'loadAd',
        {
          id: 'native-ad-1',
          unitId: 'ca-app-pub-1/2',
          templateType: 'medium',
          backgroundColor: 0xff9c27b0,
          cornerRadius: 15,
        },
      ],
      [
        'place',
        {
          id: 'native-ad-1',
          ...{ x: 10, y: 300, width: 320, height: 200 },
          ...{ clipX: 0, clipY: 120, clipWidth: 360, clipHeight: 520 },
        },
      ],
      ['hide', { id: 'native-ad-1' }],
      ['show', { id: 'native-ad-1' }],
      ['destroy', { id: 'native-ad-1' }],
    ]);
  });

  test('a load the plugin refuses is a failure of that ad', async () => {
    const { plugin } = fakePlugin({ refuseLoad: true });
    const heard: string[] = [];
    createNativeAds(plugin).load('unit', style, listener(heard, 'ad'));
    await vi.waitFor(() => expect(heard).toEqual(['ad failed: plugin QuorvaNativeAds is not implemented']));
  });
});
