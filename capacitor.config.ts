/*
 * Points Capacitor at the web build in dist and takes the app name from VITE_APP_NAME when that is
 * set.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.matka.client',
  appName: process.env.VITE_APP_NAME ?? 'Tolvanar',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notification_icon', iconColor: '#FBAF28' },
  },
};

export default config;
