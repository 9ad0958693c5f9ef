import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tazu.travel',
  appName: '宙娜出行',
  webDir: 'dist',
};

export default config;
