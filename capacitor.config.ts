import type { CapacitorConfig } from '@capacitor/cli';

// The native projects (npx cap add android / ios) take the production build from webDir.
const config: CapacitorConfig = {
  appId: 'de.kalvor.krmo',
  appName: 'KRMO',
  webDir: 'dist/app',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
