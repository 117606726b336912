package app.quorva.cinema.mobile;

import android.content.Context;
import android.graphics.Typeface;
import android.graphics.drawable.Drawable;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The app's medium native-ad layout, built in code: the icon, the "Anúncio" attribution and the
 * headline on top, the media in the middle taking what height is left, the body and the call to
 * action at the bottom. White text on the given background, the whole ad cut to rounded corners.
 */
final class NativeAdLayout {

    /** Purple 500 of the Material palette. */
    static final int PURPLE_500 = 0xFF9C27B0;

    private static final int WHITE = 0xFFFFFFFF;
    private static final int WHITE_SOFT = 0xE6FFFFFF;
    /** The attribution the ad network's policy asks for, in the app's language. */
    private static final String ATTRIBUTION = "An\u00fancio";

    private NativeAdLayout() {}

    /** A view showing the ad; the media view is left out when `withMedia` is false. */
    static NativeAdView medium(Context context, NativeAd ad, int background, float cornerRadiusDp, boolean withMedia) {
        float density = context.getResources().getDisplayMetrics().density;
        NativeAdView adView = new NativeAdView(context);
        adView.setBackground(rounded(background, cornerRadiusDp * density));
        // The outline follows the rounded background, so the media and the AdChoices mark keep to the corners.
        adView.setClipToOutline(true);

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int padding = dp(8, density);
        column.setPadding(padding, padding, padding, padding);

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        icon.setScaleType(ImageView.ScaleType.FIT_CENTER);
        LinearLayout.LayoutParams iconParams = new LinearLayout.LayoutParams(dp(36, density), dp(36, density));
        iconParams.setMarginEnd(dp(8, density));
        header.addView(icon, iconParams);

        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        TextView attribution = text(context, 10, background);
        attribution.setText(ATTRIBUTION);
        attribution.setTypeface(Typeface.DEFAULT_BOLD);
        attribution.setBackground(rounded(WHITE, 3 * density));
        attribution.setPadding(dp(4, density), 0, dp(4, density), 0);
        titles.addView(attribution, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        TextView headline = text(context, 15, WHITE);
        headline.setTypeface(Typeface.DEFAULT_BOLD);
        headline.setMaxLines(1);
        titles.addView(headline, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        header.addView(titles, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        column.addView(header, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));

        MediaView media = null;
        if (withMedia) {
            media = new MediaView(context);
            LinearLayout.LayoutParams mediaParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
            mediaParams.topMargin = dp(6, density);
            column.addView(media, mediaParams);
        }

        LinearLayout footer = new LinearLayout(context);
        footer.setOrientation(LinearLayout.HORIZONTAL);
        footer.setGravity(Gravity.CENTER_VERTICAL);
        TextView body = text(context, 12, WHITE_SOFT);
        body.setMaxLines(2);
        footer.addView(body, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        Button action = new Button(context);
        action.setAllCaps(false);
        action.setTextSize(TypedValue.COMPLEX_UNIT_SP, 13);
        action.setTextColor(background);
        action.setBackground(rounded(WHITE, 6 * density));
        // The theme's button minimums (48 dp high) would crowd out the media in a 200-pixel slot.
        action.setMinHeight(0);
        action.setMinimumHeight(0);
        action.setMinWidth(0);
        action.setMinimumWidth(0);
        action.setPadding(dp(12, density), dp(6, density), dp(12, density), dp(6, density));
        LinearLayout.LayoutParams actionParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT);
        actionParams.setMarginStart(dp(8, density));
        footer.addView(action, actionParams);
        LinearLayout.LayoutParams footerParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT);
        footerParams.topMargin = dp(6, density);
        column.addView(footer, footerParams);

        adView.addView(column, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        // The asset views are registered before the ad is set, which is what lets the SDK count
        // clicks and impressions on them.
        adView.setHeadlineView(headline);
        adView.setBodyView(body);
        adView.setCallToActionView(action);
        adView.setIconView(icon);
        headline.setText(ad.getHeadline());
        showText(body, ad.getBody(), View.GONE);
        showText(action, ad.getCallToAction(), View.INVISIBLE);
        NativeAd.Image iconImage = ad.getIcon();
        Drawable iconDrawable = iconImage != null ? iconImage.getDrawable() : null;
        if (iconDrawable != null) {
            icon.setImageDrawable(iconDrawable);
        } else {
            icon.setVisibility(View.GONE);
        }
        if (media != null) {
            adView.setMediaView(media);
            MediaContent content = ad.getMediaContent();
            if (content != null) {
                media.setMediaContent(content);
            }
        }
        adView.setNativeAd(ad);
        return adView;
    }

    private static TextView text(Context context, float sizeSp, int color) {
        TextView view = new TextView(context);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, sizeSp);
        view.setTextColor(color);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static void showText(TextView view, String text, int visibilityWhenAbsent) {
        if (text == null || text.isEmpty()) {
            view.setVisibility(visibilityWhenAbsent);
        } else {
            view.setText(text);
        }
    }

    private static GradientDrawable rounded(int color, float radiusPx) {
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(color);
        shape.setCornerRadius(radiusPx);
        return shape;
    }

    private static int dp(float value, float density) {
        return Math.round(value * density);
    }
}
