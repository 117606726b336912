import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdLoadListener, NativeAds, NativeAdView } from './definitions';

/**
 * The calls of the app's own native-ad plugin (QuorvaNativeAds, in the Android and iOS projects).
 * Every ad is named by an id the app chooses, so an answer can never arrive for an ad whose id is
 * not known yet. Rectangles travel flat, in the web view's CSS pixels.
 */
export interface NativeAdPlugin {
  /** Not "load", which is the native plugin's own start-up hook on both platforms. */
  loadAd(options: {
    id: string;
    unitId: string;
    templateType: string;
    backgroundColor: number;
    cornerRadius: number;
  }): Promise<void>;
  place(options: {
    id: string;
    x: number;
    y: number;
    width: number;
    height: number;
    clipX: number;
    clipY: number;
    clipWidth: number;
    clipHeight: number;
  }): Promise<void>;
  hide(options: { id: string }): Promise<void>;
  show(options: { id: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(event: 'loaded', listener: (answer: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'failed',
    listener: (answer: { id: string; error: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const quorvaNativeAds = registerPlugin<NativeAdPlugin>('QuorvaNativeAds');

/**
 * The native-ad service over the plugin. The plugin's two events reach the listener of the ad they
 * name, once; a refused load is a failure of that ad. The other calls name an ad the plugin may
 * already have let go (after a failure), which it ignores, so nothing waits for them.
 */
export function createNativeAds(plugin: NativeAdPlugin): NativeAds {
  const waiting = new Map<string, AdLoadListener>();
  let subscribed = false;
  let count = 0;

  const answer = (id: string, tell: (listener: AdLoadListener) => void) => {
    const listener = waiting.get(id);
    if (!listener) return;
    waiting.delete(id);
    tell(listener);
  };

  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    void plugin.addListener('loaded', ({ id }) => answer(id, (l) => l.onLoaded(`NativeAd(${id})`)));
    void plugin.addListener('failed', ({ id, error }) => answer(id, (l) => l.onFailed(error)));
  };

  const ignoreRefusal = (call: Promise<void>) => void call.catch(() => undefined);

  return {
    load(unitId, style, listener): NativeAdView {
      subscribe();
      const id = `native-ad-${++count}`;
      let destroyed = false;
      waiting.set(id, listener);
      plugin
        .loadAd({
          id,
          unitId,
          templateType: style.templateType,
          backgroundColor: style.mainBackgroundColor,
          cornerRadius: style.cornerRadius,
        })
        .catch((error: unknown) =>
          answer(id, (l) => l.onFailed(error instanceof Error ? error.message : String(error))),
        );
      return {
        place(rect, clip) {
          if (destroyed) return;
          // Field by field: a DOMRect is a ViewRect whose fields a spread would not copy.
          ignoreRefusal(
            plugin.place({
              id,
              x: rect.x,
              y: rect.y,
              width: rect.width,
              height: rect.height,
              clipX: clip.x,
              clipY: clip.y,
              clipWidth: clip.width,
              clipHeight: clip.height,
            }),
          );
        },
        hide() {
          if (!destroyed) ignoreRefusal(plugin.hide({ id }));
        },
        show() {
          if (!destroyed) ignoreRefusal(plugin.show({ id }));
        },
        destroy() {
          if (destroyed) return;
          destroyed = true;
          waiting.delete(id);
          ignoreRefusal(plugin.destroy({ id }));
        },
      };
    },
  };
}
