// Native projects are generated on a machine with the Android and iOS SDKs (`npx cap add android|ios`).
const config = {
  appId: 'com.varnelo.app',
  appName: 'Varnelo',
  webDir: 'dist',
};

export default config;
