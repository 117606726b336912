package com.google.firebase.messaging;

public class FirebaseMessagingService extends android.app.Service {
    public void handleIntent(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
    public void onMessageReceived(@androidx.annotation.NonNull RemoteMessage message) { throw new RuntimeException("Stub!"); }
}
