import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ci.zimrelo.coursier',
  appName: 'Zimrelo Coursier',
  webDir: 'dist',
  android: {
    // Position events must keep flowing while the WebView is in the background.
    useLegacyBridge: true,
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
