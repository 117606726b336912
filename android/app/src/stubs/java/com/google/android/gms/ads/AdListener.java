package com.google.android.gms.ads;

public abstract class AdListener {
    public void onAdFailedToLoad(@androidx.annotation.NonNull LoadAdError adError) {}
}
