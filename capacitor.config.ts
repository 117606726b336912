import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorva.cinema.mobile',
  appName: 'Quorva!',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'quorva_notification',
    },
    FirebaseMessaging: {
      // iOS presents no push message that arrives in the foreground: the app shows it itself, as a
      // local notification, only while notifications are on.
      presentationOptions: [],
    },
  },
};

export default config;
