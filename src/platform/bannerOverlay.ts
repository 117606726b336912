import type { AdLoadListener, LoadedAd } from './definitions';

/** The few calls of the phone's ad plugin that the bottom banner needs. */
export interface BannerPlugin {
  show(unitId: string): Promise<void>;
  hide(): Promise<void>;
  resume(): Promise<void>;
  remove(): Promise<void>;
  /** Subscribes to the plugin's load events; it has one banner, so they carry no ad of their own. */
  onLoaded(listener: () => void): void;
  onFailed(listener: (error: string) => void): void;
  /** The banner's size after each change; 0 tall while it is hidden or after a failed load. */
  onSizeChanged(listener: (size: { width: number; height: number }) => void): void;
}

interface Slot {
  unitId: string;
  listener: AdLoadListener;
  visible: boolean;
  released: boolean;
  /** Its load was requested and has not answered yet: the plugin's next event is its own. */
  loading: boolean;
}

/**
 * The phone's bottom banners. The plugin holds one native banner, drawn over the web view, so the
 * slots share it: the slot whose screen is on top owns it; a slot hidden beneath another screen
 * has its banner hidden, and gets it back (resumed, or loaded anew if another slot took the
 * banner meanwhile) when its screen is on top again. The plugin's events go to the slot whose load
 * is waiting for an answer and to no other, and a slot's release removes the banner only while it
 * is that slot's own. Plugin calls run one after another, in the order they were made.
 */
export function createBannerOverlay(plugin: BannerPlugin) {
  let owner: Slot | null = null;
  let shown = false;
  let queue: Promise<void> = Promise.resolve();
  let subscribed = false;

  const run = (call: () => Promise<void>) => {
    queue = queue.then(call).catch((error: unknown) => {
      // A refused plugin call reaches the slot that asked, as a load failure of its ad.
      const slot = owner;
      if (slot?.loading) {
        slot.loading = false;
        slot.listener.onFailed(String(error instanceof Error ? error.message : error));
      }
    });
  };

  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    plugin.onLoaded(() => {
      const slot = owner;
      if (!slot?.loading || slot.released) return;
      slot.loading = false;
      slot.listener.onLoaded(`BannerAd(${slot.unitId})`);
    });
    // The size of a loaded banner goes to the slot that owns it; the zero of a hidden or failed
    // banner is no height for its slot to take.
    plugin.onSizeChanged(({ height }) => {
      const slot = owner;
      if (!slot || slot.released || !(height > 0)) return;
      slot.listener.onHeight?.(height);
    });
    plugin.onFailed((error) => {
      const slot = owner;
      if (!slot?.loading || slot.released) return;
      slot.loading = false;
      slot.listener.onFailed(error);
    });
  };

  const takeBanner = (slot: Slot) => {
    if (owner && owner !== slot) {
      owner.loading = false;
      run(() => plugin.remove());
    }
    owner = slot;
    shown = true;
    slot.loading = true;
    run(() => plugin.show(slot.unitId));
  };

  return {
    load(unitId: string, listener: AdLoadListener): LoadedAd {
      subscribe();
      const slot: Slot = { unitId, listener, visible: true, released: false, loading: false };
      takeBanner(slot);
      return {
        attach: () => undefined,
        setVisible(visible) {
          if (slot.released || slot.visible === visible) return;
          slot.visible = visible;
          if (!visible) {
            if (owner === slot && shown) {
              shown = false;
              run(() => plugin.hide());
            }
          } else if (owner === slot) {
            if (!shown) {
              shown = true;
              run(() => plugin.resume());
            }
          } else {
            takeBanner(slot);
          }
        },
        release() {
          if (slot.released) return;
          slot.released = true;
          if (owner !== slot) return;
          owner = null;
          shown = false;
          run(() => plugin.remove());
        },
      };
    },
  };
}
