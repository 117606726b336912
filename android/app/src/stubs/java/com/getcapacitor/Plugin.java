package com.getcapacitor;

public class Plugin {
    public android.content.Context getContext() { throw new RuntimeException("Stub!"); }
    public androidx.appcompat.app.AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }
    public Bridge getBridge() { throw new RuntimeException("Stub!"); }
    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException("Stub!"); }
    protected void handleOnDestroy() {}
}
