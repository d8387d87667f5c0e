import type { CapacitorConfig } from '@capacitor/cli';
import { checkAppId, DEFAULT_APP_ID, DEFAULT_APP_NAME } from './src/config/identity.ts';

// Read by the Capacitor command line (`npx cap sync`) on the machine that
// builds the phone projects. APP_ID and APP_NAME are the same settings that
// `npm run build` reads, and must be set alike for both.

const env = (name: string, fallback: string) => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const checked = checkAppId(env('APP_ID', DEFAULT_APP_ID));
if ('error' in checked) throw new Error(`APP_ID: ${checked.error}`);

const config: CapacitorConfig = {
  appId: checked.appId,
  appName: env('APP_NAME', DEFAULT_APP_NAME),
  // Where `vite build` writes the app.
  webDir: 'dist',
  plugins: {
    // Notifications that arrive while the app is open are shown as well.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    // The app sets and clears the badge itself.
    Badge: { persist: true, autoClear: false },
    // The app takes the launch picture away once its first page is drawn; this is the longest it stays.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 10_000 },
  },
  // The push plugin's Swift package would otherwise clash by name with the push service's own.
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
