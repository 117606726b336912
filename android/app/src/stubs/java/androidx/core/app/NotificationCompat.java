package androidx.core.app;

public class NotificationCompat {
    public static final int PRIORITY_HIGH = 1;
    public static final int DEFAULT_SOUND = 1;
    public static final int DEFAULT_VIBRATE = 2;
    public static final int GROUP_ALERT_ALL = 0;
    public static class Builder {
        public Builder(android.content.Context context, String channelId) { throw new RuntimeException("Stub!"); }
        public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
        public Builder setContentTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        public Builder setContentText(CharSequence text) { throw new RuntimeException("Stub!"); }
        public Builder setPriority(int pri) { throw new RuntimeException("Stub!"); }
        public Builder setDefaults(int defaults) { throw new RuntimeException("Stub!"); }
        public Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); }
        public Builder setShowWhen(boolean show) { throw new RuntimeException("Stub!"); }
        public Builder setWhen(long when) { throw new RuntimeException("Stub!"); }
        public Builder setGroupAlertBehavior(int groupAlertBehavior) { throw new RuntimeException("Stub!"); }
        public Builder setContentIntent(android.app.PendingIntent intent) { throw new RuntimeException("Stub!"); }
        public android.app.Notification build() { throw new RuntimeException("Stub!"); }
    }
}
