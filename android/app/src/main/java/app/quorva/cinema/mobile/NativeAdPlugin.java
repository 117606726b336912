package app.quorva.cinema.mobile;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads drawn over the web view, for the ad slots of the app's lists.
 *
 * <p>The web page names each ad by an id of its own and says where its slot is: a rectangle and a
 * clip rectangle (the list's scrolling area), in the web view's CSS pixels. Each ad lives in a frame
 * the size of the clip rectangle, added beside the web view and above it, so the part of the ad that
 * scrolled out of the list is cut off. Moving an ad within its frame changes only translations, so
 * following a scroll costs no layout pass; only a new size does.
 *
 * <p>Every call resolves at once; the answer to a load comes as the event "loaded" or "failed" with
 * the ad's id. A call for an id the plugin does not hold (destroyed, or failed) does nothing. All
 * the work runs on the main thread, in the order the calls came.
 */
@CapacitorPlugin(name = "QuorvaNativeAds")
public class NativeAdPlugin extends Plugin {

    /** One ad, from its load to its destroy. Touched on the main thread only. */
    private static final class Slot {

        final String unitId;
        final int backgroundColor;
        final float cornerRadius;
        final boolean withMedia;
        NativeAd ad;
        FrameLayout frame;
        NativeAdView adView;
        boolean placed;
        boolean hidden;
        double x, y, width, height, clipX, clipY, clipWidth, clipHeight;

        Slot(String unitId, int backgroundColor, float cornerRadius, boolean withMedia) {
            this.unitId = unitId;
            this.backgroundColor = backgroundColor;
            this.cornerRadius = cornerRadius;
            this.withMedia = withMedia;
        }
    }

    private final Map<String, Slot> slots = new HashMap<>();

    /** Named loadAd, not load: load is the plugin's own start-up hook. */
    @PluginMethod
    public void loadAd(PluginCall call) {
        String id = call.getString("id");
        String unitId = call.getString("unitId");
        if (id == null || unitId == null) {
            call.reject("loadAd needs an id and a unitId");
            return;
        }
        // The colour comes as the 32-bit ARGB number, above the largest int: through a long, its low
        // 32 bits are the colour int (a double cast straight to int would stop at the largest int).
        int background = (int) (long) number(call, "backgroundColor", NativeAdLayout.PURPLE_500);
        float cornerRadius = (float) number(call, "cornerRadius", 15);
        boolean withMedia = !"small".equals(call.getString("templateType"));
        Slot slot = new Slot(unitId, background, cornerRadius, withMedia);
        getBridge().executeOnMainThread(() -> startLoading(id, slot));
        call.resolve();
    }

    @PluginMethod
    public void place(PluginCall call) {
        String id = call.getString("id");
        String[] keys = { "x", "y", "width", "height", "clipX", "clipY", "clipWidth", "clipHeight" };
        double[] values = new double[keys.length];
        for (int i = 0; i < keys.length; i++) {
            Object value = call.getData().opt(keys[i]);
            if (!(value instanceof Number)) {
                call.reject("place needs " + keys[i] + " as a number");
                return;
            }
            values[i] = ((Number) value).doubleValue();
        }
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.get(id);
            if (slot == null) {
                return;
            }
            slot.x = values[0];
            slot.y = values[1];
            slot.width = values[2];
            slot.height = values[3];
            slot.clipX = values[4];
            slot.clipY = values[5];
            slot.clipWidth = values[6];
            slot.clipHeight = values[7];
            slot.placed = true;
            layOut(slot);
        });
        call.resolve();
    }

    @PluginMethod
    public void hide(PluginCall call) {
        setHidden(call, true);
    }

    @PluginMethod
    public void show(PluginCall call) {
        setHidden(call, false);
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.remove(id);
            if (slot != null) {
                release(slot);
            }
        });
        call.resolve();
    }

    /** The activity goes: every ad goes with it. */
    @Override
    protected void handleOnDestroy() {
        for (Slot slot : new ArrayList<>(slots.values())) {
            release(slot);
        }
        slots.clear();
    }

    private void setHidden(PluginCall call, boolean hidden) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.get(id);
            if (slot != null) {
                slot.hidden = hidden;
                layOut(slot);
            }
        });
        call.resolve();
    }

    private void startLoading(String id, Slot slot) {
        Slot previous = slots.put(id, slot);
        if (previous != null) {
            release(previous);
        }
        NativeAdOptions options = new NativeAdOptions.Builder()
            .setAdChoicesPlacement(NativeAdOptions.ADCHOICES_TOP_RIGHT)
            .build();
        AdLoader loader = new AdLoader.Builder(getContext(), slot.unitId)
            .forNativeAd(ad -> onLoaded(id, slot, ad))
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        onFailed(id, slot, error.getMessage());
                    }
                }
            )
            .withNativeAdOptions(options)
            .build();
        loader.loadAd(new AdRequest.Builder().build());
    }

    private void onLoaded(String id, Slot slot, NativeAd ad) {
        if (slots.get(id) != slot) {
            // Destroyed while it loaded: nobody shows it.
            ad.destroy();
            return;
        }
        WebView webView = getBridge().getWebView();
        ViewGroup parent = webView != null ? (ViewGroup) webView.getParent() : null;
        if (parent == null) {
            ad.destroy();
            onFailed(id, slot, "the web view has no parent to draw the ad in");
            return;
        }
        Context context = getActivity();
        slot.ad = ad;
        slot.adView = NativeAdLayout.medium(context, ad, slot.backgroundColor, slot.cornerRadius, slot.withMedia);
        slot.frame = new FrameLayout(context);
        slot.frame.setClipChildren(true);
        slot.frame.setVisibility(View.INVISIBLE);
        slot.frame.addView(slot.adView, new FrameLayout.LayoutParams(0, 0));
        // Added after the web view, so drawn above it.
        parent.addView(slot.frame, new ViewGroup.LayoutParams(0, 0));
        layOut(slot);
        notifyListeners("loaded", new JSObject().put("id", id));
    }

    private void onFailed(String id, Slot slot, String error) {
        if (slots.get(id) != slot) {
            return;
        }
        slots.remove(id);
        notifyListeners("failed", new JSObject().put("id", id).put("error", error != null ? error : "unknown error"));
    }

    /**
     * Puts the slot's frame over its clip rectangle and the ad inside it, in device pixels: CSS pixels
     * times the display's density, offset by the web view's place in the parent they share.
     */
    private void layOut(Slot slot) {
        if (slot.frame == null) {
            return;
        }
        boolean visible = slot.placed && !slot.hidden && slot.clipWidth > 0 && slot.clipHeight > 0;
        if (!visible) {
            slot.frame.setVisibility(View.INVISIBLE);
            return;
        }
        WebView webView = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        float left = webView != null ? webView.getX() : 0;
        float top = webView != null ? webView.getY() : 0;
        resize(slot.frame, px(slot.clipWidth, density), px(slot.clipHeight, density));
        slot.frame.setX(left + (float) (slot.clipX * density));
        slot.frame.setY(top + (float) (slot.clipY * density));
        resize(slot.adView, px(slot.width, density), px(slot.height, density));
        slot.adView.setX((float) ((slot.x - slot.clipX) * density));
        slot.adView.setY((float) ((slot.y - slot.clipY) * density));
        slot.frame.setVisibility(View.VISIBLE);
    }

    private static int px(double css, float density) {
        return (int) Math.round(css * density);
    }

    /** A new size asks for a layout pass; the same size asks for nothing. */
    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width == width && params.height == height) {
            return;
        }
        params.width = width;
        params.height = height;
        view.setLayoutParams(params);
    }

    private static void release(Slot slot) {
        if (slot.frame != null) {
            ViewGroup parent = (ViewGroup) slot.frame.getParent();
            if (parent != null) {
                parent.removeView(slot.frame);
            }
        }
        if (slot.adView != null) {
            slot.adView.destroy();
        }
        if (slot.ad != null) {
            slot.ad.destroy();
        }
    }

    private static double number(PluginCall call, String key, double fallback) {
        Object value = call.getData().opt(key);
        return value instanceof Number ? ((Number) value).doubleValue() : fallback;
    }
}
