import { createApp } from 'vue';
import App from './App.vue';
import { configurePlatform, installPlatform } from '@/platform';
import { appConfig } from '@/config/app';
import { routes } from '@/config/routes';
import { settings } from '@/config/settings';
import { http } from '@/core/http';
import { $api } from '@/core/msg';
import { $share } from '@/core/share';
import { loginPath } from '@/core/paths';
import { loginGate } from '@/modules/launcher';
import '../static/iconfont.css';

// Start-up: the global helpers are installed before the root is created, so
// every screen and widget reaches them.
const app = createApp(App);
app.config.globalProperties.$api = $api;
app.config.globalProperties.$http = http;
app.config.globalProperties.$share = $share;
app.config.globalProperties.$Socket = settings.socket;
// Signed out (the home tab's own gate: any stored user record counts), the app
// opens on the login screen itself rather than rendering the home tab only to
// replace it; the home tab is created when first switched to.
const signedIn = loginGate();
configurePlatform({ timeout: settings.timeout, appVersion: appConfig.version });
installPlatform(app, {
  routes,
  config: appConfig,
  launchUrl: signedIn ? undefined : loginPath,
});
app.mount('#app');
