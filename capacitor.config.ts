import type { CapacitorConfig } from '@capacitor/cli'

// The native shells carry the built client in their own files: npm run native:sync builds it into
// dist-native/ and copies it in (npx cap sync).
const config: CapacitorConfig = {
  appId: 'cn.kavrel.craneoperator',
  appName: 'Kavrel吊车师傅端',
  webDir: 'dist-native',
  // WebView debugging (chrome://inspect, Safari's inspector) is off; CAP_WEBVIEW_DEBUG=1 at sync time turns it on for a debug build
  android: { webContentsDebuggingEnabled: process.env.CAP_WEBVIEW_DEBUG === '1', allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: process.env.CAP_WEBVIEW_DEBUG === '1', contentInset: 'never', scheme: 'Kavrel' },
  plugins: {
    // the first page hides it once it is mounted
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF', showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // immersive: the page draws under a white bar with dark content
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
