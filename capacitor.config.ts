import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.larchmere.portal',
  appName: 'Larchmere',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets the phone reach the portal without the portal serving CORS.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#0F172A' },
  },
};

export default config;
