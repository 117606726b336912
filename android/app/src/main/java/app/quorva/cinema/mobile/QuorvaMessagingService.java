package app.quorva.cinema.mobile;

import android.Manifest;
import android.app.ActivityManager;
import android.app.KeyguardManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.media.AudioAttributes;
import android.os.Build;
import android.os.Bundle;
import android.os.Process;
import android.provider.Settings;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.List;

/**
 * Receives every push message of the app, in place of the messaging plugin's service (which it
 * extends, so tokens and messages still reach the JavaScript side).
 *
 * <p>Left alone, the messaging library puts a notification message that arrives while the app is not
 * in front straight into the system tray, past the user's notification setting. Here that decision
 * is the app's:
 *
 * <ul>
 *   <li>app in front: the message goes on to the JavaScript listener, which checks the setting and
 *       shows it;
 *   <li>app in the background or not running: shown here, on the app's channel, unless the user has
 *       turned notifications off;
 *   <li>a message without a notification part (data only) is never shown.
 * </ul>
 */
public class QuorvaMessagingService extends MessagingService {

    static final String CHANNEL_ID = "Quorva!";
    static final String CHANNEL_NAME = "Quorva!";
    static final String CHANNEL_DESCRIPTION = "Quorva! notification";

    /** Where the app's preferences live: the preferences plugin's file, each value kept as JSON text. */
    static final String PREFERENCES_FILE = "CapacitorStorage";
    static final String NOTIFICATIONS_ENABLED_KEY = "isNotificationEnabled";
    static final String ROUTE_KEY = "route";

    private static final String TAG = "QuorvaMessaging";
    private static final String ACTION_RECEIVE = "com.google.android.c2dm.intent.RECEIVE";
    private static final String ACTION_RECEIVE_DIRECT_BOOT = "com.google.firebase.messaging.RECEIVE_DIRECT_BOOT";
    /** The library's mark of a notification message, under its current and its older key. */
    private static final String[] NOTIFICATION_KEYS = { "gcm.n.e", "gcm.notification.e" };
    /** A notification message sent only to be counted, which the library never shows. */
    private static final String[] NO_UI_KEYS = { "gcm.n.noui", "gcm.notification.noui" };
    private static final int ID_MASK = (1 << 30) - 1;

    /**
     * The notification message being handled, as it came, while the library runs it through to
     * onMessageReceived. The library handles one intent at a time on one worker thread, and calls
     * onMessageReceived from within handleIntent, so one field is enough.
     */
    private RemoteMessage notificationMessage;

    @Override
    public void handleIntent(Intent intent) {
        Bundle extras = intent.getExtras();
        if (!isPushMessage(intent) || extras == null || !isShownNotification(extras)) {
            super.handleIntent(intent);
            return;
        }
        // Keep the message as it came, then take the notification mark off the intent: the library
        // still acknowledges the message, drops a duplicate and logs it, but hands it to
        // onMessageReceived instead of putting it into the tray itself.
        notificationMessage = new RemoteMessage(new Bundle(extras));
        for (String key : NOTIFICATION_KEYS) {
            intent.removeExtra(key);
        }
        try {
            super.handleIntent(intent);
        } finally {
            notificationMessage = null;
        }
    }

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        RemoteMessage message = notificationMessage;
        if (message == null) {
            // No notification part: the JavaScript side receives it and shows nothing.
            super.onMessageReceived(remoteMessage);
            return;
        }
        if (isAppInForeground()) {
            super.onMessageReceived(message);
            return;
        }
        RemoteMessage.Notification notification = message.getNotification();
        if (notification == null || !notificationsEnabled(this)) {
            return;
        }
        show(message, notification);
    }

    private static boolean isPushMessage(Intent intent) {
        String action = intent.getAction();
        return ACTION_RECEIVE.equals(action) || ACTION_RECEIVE_DIRECT_BOOT.equals(action);
    }

    private static boolean isShownNotification(Bundle extras) {
        for (String key : NO_UI_KEYS) {
            String value = extras.getString(key);
            if ("1".equals(value) || Boolean.parseBoolean(value)) {
                return false;
            }
        }
        for (String key : NOTIFICATION_KEYS) {
            if ("1".equals(extras.getString(key))) {
                return true;
            }
        }
        return false;
    }

    /** The same test the messaging library makes before it shows a message itself. */
    private boolean isAppInForeground() {
        KeyguardManager keyguard = (KeyguardManager) getSystemService(Context.KEYGUARD_SERVICE);
        if (keyguard != null && keyguard.isKeyguardLocked()) {
            return false;
        }
        ActivityManager activities = (ActivityManager) getSystemService(Context.ACTIVITY_SERVICE);
        if (activities == null) {
            return false;
        }
        List<ActivityManager.RunningAppProcessInfo> processes = activities.getRunningAppProcesses();
        if (processes == null) {
            return false;
        }
        int pid = Process.myPid();
        for (ActivityManager.RunningAppProcessInfo process : processes) {
            if (process.pid == pid) {
                return process.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
            }
        }
        return false;
    }

    /**
     * The user's choice on the settings screen. Absent, or anything but the JSON text false, means
     * on. Storage that cannot be read (as before the first unlock after a reboot) shows nothing,
     * since the choice may have been off.
     */
    static boolean notificationsEnabled(Context context) {
        try {
            SharedPreferences preferences = context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
            String stored = preferences.getString(NOTIFICATIONS_ENABLED_KEY, null);
            return stored == null || !"false".equals(stored.trim());
        } catch (ClassCastException e) {
            return true; // not a value the app wrote, which the app reads as absent
        } catch (RuntimeException e) {
            Log.w(TAG, "Preferences unreadable; not showing the message", e);
            return false;
        }
    }

    /** A non-negative id below 2^30 from the message's identity, so each message adds a notification of its own. */
    static int notificationId(RemoteMessage message) {
        String messageId = message.getMessageId();
        int hash = messageId != null ? messageId.hashCode() : System.identityHashCode(message);
        return hash & ID_MASK;
    }

    private void show(RemoteMessage message, RemoteMessage.Notification notification) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(this, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return;
        }
        createChannel();

        String route = message.getData().get(ROUTE_KEY);
        int id = notificationId(message);
        // A tap opens the app, or brings it to the front, as its launcher icon does; the route rides along as the payload.
        Intent open = new Intent(this, MainActivity.class)
            .setAction(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_LAUNCHER)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
            .putExtra(ROUTE_KEY, route != null ? route : "");
        PendingIntent tap = PendingIntent.getActivity(
            this,
            id,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );

        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.drawable.quorva_notification)
            .setContentTitle(notification.getTitle())
            .setContentText(notification.getBody())
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setWhen(System.currentTimeMillis())
            .setGroupAlertBehavior(NotificationCompat.GROUP_ALERT_ALL)
            .setContentIntent(tap);

        Log.d(TAG, "eh aqui");
        NotificationManagerCompat.from(this).notify(id, builder.build());
    }

    /** The app's notification channel, made the first time it is needed. */
    private void createChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationManager manager = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_MAX);
        channel.setDescription(CHANNEL_DESCRIPTION);
        channel.setShowBadge(true);
        channel.enableVibration(true);
        channel.enableLights(false);
        channel.setSound(
            Settings.System.DEFAULT_NOTIFICATION_URI,
            new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build()
        );
        manager.createNotificationChannel(channel);
    }
}
