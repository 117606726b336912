package com.google.android.gms.ads;

public class AdError {
    public String getMessage() { throw new RuntimeException("Stub!"); }
}
