package android.os;

public final class Bundle {
    public Bundle(Bundle b) { throw new RuntimeException("Stub!"); }
    public String getString(String key) { throw new RuntimeException("Stub!"); }
}
