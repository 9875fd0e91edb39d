import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the same web build in a native shell. The council's API is reached through the
// app's own HTTP client on a phone (see the request layer), so its CORS settings do not matter there.
const config: CapacitorConfig = {
  appId: 'ma.council.commissioners',
  appName: 'المفوضون القضائيون',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    Camera: {},
    Preferences: {},
  },
};

export default config;
