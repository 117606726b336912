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
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
