import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorva.cinema.mobile',
  appName: 'Quorva!',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge: the web view is kept between the system bars, where the
    // ad plugin also puts its banner (above the navigation bar), so neither covers the other.
    adjustMarginsForEdgeToEdge: 'auto',
  },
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
