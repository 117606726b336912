package org.json;

public class JSONObject {
    public Object opt(String name) { throw new RuntimeException("Stub!"); }
}
