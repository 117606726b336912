import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorva.cinema.mobile',
  appName: 'Quorva!',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'quorva_notification',
      iconColor: '#F11A31',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
