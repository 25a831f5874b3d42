import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ci.vorenta.doctor',
  appName: 'Vorenta',
  webDir: 'dist/vorenta/browser',
  plugins: {
    // Requests go through the phone's native HTTP stack, which is not bound by
    // the browser's cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
