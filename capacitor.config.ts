// Read by the Capacitor CLI when the phone projects are made; the web build lands in dist.
const config = {
  appId: 'com.lanqi.circle',
  appName: '澜栖圈',
  webDir: 'dist',
  plugins: {
    // Server calls go through the native HTTP stack on phones: no CORS, and "User-Agent" can be set.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
