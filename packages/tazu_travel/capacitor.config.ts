import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tazu.travel',
  appName: '宙娜出行',
  webDir: 'dist',
  plugins: {
    // the local databases (vehicle positions) are SQLCipher files; the passphrase comes from the app
    CapacitorSQLite: {
      androidIsEncryption: true,
      iosIsEncryption: true,
      iosKeychainPrefix: 'tazu-travel',
    },
  },
};

export default config;
