package androidx.core.app;

public final class NotificationManagerCompat {
    public static NotificationManagerCompat from(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public void notify(int id, android.app.Notification notification) { throw new RuntimeException("Stub!"); }
}
