// Read by the Capacitor CLI when the phone projects are made; the web build lands in dist.
// Native settings beyond these (permissions, links, schemes) come from scripts/nativeProjects.ts.
const config = {
  appId: 'com.lanqi.circle',
  appName: '澜栖圈',
  webDir: 'dist',
  // The app is served as https://localhost: no cleartext page and no cleartext content inside it.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // Server calls go through the native HTTP stack on phones: no CORS, and "User-Agent" can be set.
    CapacitorHttp: { enabled: true },
    // The safe areas reach the page as CSS variables also where the web view's env() reads 0.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
