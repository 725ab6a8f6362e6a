import type { CapacitorConfig } from '@capacitor/cli';
import rootPackage from '../package.json';

// A debug build can load the whole app from a demo server on the development
// machine instead of the bundled copy, e.g. from the emulator:
//   QEL_ANDROID_SERVER_URL=http://10.0.2.2:8080 npx cap sync android
// Only debug builds permit plain HTTP to that host (see docs/android.md).
const serverUrl = process.env.QEL_ANDROID_SERVER_URL?.trim();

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
  ...(serverUrl ? { server: { url: serverUrl } } : {}),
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
