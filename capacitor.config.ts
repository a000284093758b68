/*
 * Gives Capacitor the app's identity and the folder with the web build.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orbinale.client',
  appName: 'Orbinale',
  webDir: 'dist',
};

export default config;
