import type { CapacitorConfig } from '@capacitor/cli';
import { settings } from './src/settings';

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist',
};

export default config;
