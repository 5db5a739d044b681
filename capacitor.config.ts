// The phone shell: the Android and iOS projects in android/ and ios/ load the web build
// from dist/. `npm run cap -- sync` copies a fresh build in and refreshes the plugin lists.
import type { CapacitorConfig } from '@capacitor/cli';

/** Shown behind the splash picture and while the web view starts. */
const BRAND_BACKGROUND = '#FFFFFF';

const config: CapacitorConfig = {
  appId: 'cn.qhxz.app',
  appName: '青禾小筑',
  webDir: 'dist',
  backgroundColor: BRAND_BACKGROUND,
  // The app is served from https://localhost (Android) and capacitor://localhost (iOS);
  // every server it talks to is https, so no cleartext and no mixed content.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The app hides the splash itself once its first page is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND_BACKGROUND, showSpinner: false },
    // What start-up sets as well, so the bars look right before the web view has run.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
