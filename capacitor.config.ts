// Read by the Capacitor CLI when the phone projects are made; the web build lands in dist.
const config = {
  appId: 'com.lanqi.circle',
  appName: '澜栖圈',
  webDir: 'dist',
};

export default config;
