import type { CapacitorConfig } from '@capacitor/cli';
import rootPackage from '../package.json';

const config: CapacitorConfig = {
  appId: 'com.qel.shared',
  appName: 'QEL Shared',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The dependencies live in the repository root's package.json, not beside
    // this file, so the native plugins are looked up among those.
    includePlugins: Object.keys(rootPackage.dependencies),
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'app_icon',
      iconColor: '#F2C94C',
    },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com'],
    },
  },
};

export default config;
