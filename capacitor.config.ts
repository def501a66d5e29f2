/*
 * Sets up Capacitor's native app around `dist`, with a splash screen that waits for code to hide
 * it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orderahead.cafe',
  appName: 'Order Ahead',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
