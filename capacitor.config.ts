import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pellion.phone',
  appName: 'Pellion',
  webDir: 'dist',
  android: {
    // A laptop backend is plain http in the local network; the WebView page itself stays https.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The streamed chat reads the response body line by line, which the native HTTP patch
    // would buffer; keep the WebView's own fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
