package com.google.firebase.messaging;

public final class RemoteMessage {
    public RemoteMessage(android.os.Bundle bundle) { throw new RuntimeException("Stub!"); }
    public Notification getNotification() { throw new RuntimeException("Stub!"); }
    public java.util.Map<String, String> getData() { throw new RuntimeException("Stub!"); }
    public String getMessageId() { throw new RuntimeException("Stub!"); }
    public static class Notification {
        public String getTitle() { throw new RuntimeException("Stub!"); }
        public String getBody() { throw new RuntimeException("Stub!"); }
    }
}
