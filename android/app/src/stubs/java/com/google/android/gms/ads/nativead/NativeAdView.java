package com.google.android.gms.ads.nativead;

public final class NativeAdView extends android.widget.FrameLayout {
    public NativeAdView(android.content.Context context) { super(context); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public final void setHeadlineView(android.view.View view) { throw new RuntimeException("Stub!"); }
    public final void setBodyView(android.view.View view) { throw new RuntimeException("Stub!"); }
    public final void setCallToActionView(android.view.View view) { throw new RuntimeException("Stub!"); }
    public final void setIconView(android.view.View view) { throw new RuntimeException("Stub!"); }
    public final void setMediaView(MediaView mediaView) { throw new RuntimeException("Stub!"); }
    public void setNativeAd(NativeAd nativeAd) { throw new RuntimeException("Stub!"); }
}
