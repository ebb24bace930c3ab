// The phone app's configuration, read by the Capacitor CLI (`npm run cap -- sync`). Its values
// come from the same settings as the web build: `.env` when there is one, else the demo's.
import type { CapacitorConfig } from '@capacitor/cli';
import { phoneSettings } from './phone/settings.mjs';

const settings = phoneSettings();

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  android: {
    // The web view loads only the app's own files; cleartext stays off.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Calls to the support desk and pre-signed uploads go through the native HTTP stack (no
    // CORS); every other request stays on the web view's own client.
    CapacitorHttp: { enabled: false },
    // A push that arrives while the app is open still shows its banner and sound.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The image-cache index: a plain database in the app's own library folder.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
