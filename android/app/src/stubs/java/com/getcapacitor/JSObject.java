package com.getcapacitor;

public class JSObject extends org.json.JSONObject {
    public JSObject() { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, String value) { throw new RuntimeException("Stub!"); }
}
