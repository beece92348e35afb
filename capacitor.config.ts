import type { CapacitorConfig } from '@capacitor/cli';
import webViewFloor from './webview_floor.json';

/** The navy of the app bars: the status bar and the splash blend into them. */
export const themeNavy = '#0F172A';

const config: CapacitorConfig = {
  appId: 'org.larchmere.portal',
  appName: 'Larchmere',
  webDir: 'dist',
  // A System WebView older than this opens the page that asks for its update instead of the app.
  android: { minWebViewVersion: webViewFloor.chromium },
  server: { errorPath: 'webview-update.html' },
  plugins: {
    // Native HTTP lets the phone reach the portal without the portal serving CORS.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: themeNavy },
    StatusBar: { backgroundColor: themeNavy, style: 'DARK', overlaysWebView: false },
    SplashScreen: {
      backgroundColor: themeNavy,
      launchShowDuration: 2000,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      androidSplashResourceName: 'splash',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
  },
};

export default config;
