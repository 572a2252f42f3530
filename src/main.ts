import { createApp } from 'vue';
import App from './App.vue';
import { getStorage, installPlatform } from '@/platform';
import { appConfig } from '@/config/app';
import { routeByPath, routes } from '@/config/routes';
import { settings } from '@/config/settings';
import { http } from '@/core/http';
import { $api } from '@/core/msg';
import { $share } from '@/core/share';
import '../static/iconfont.css';

// Start-up: the global helpers are installed before the root is created, so
// every screen and widget reaches them.
const app = createApp(App);
app.config.globalProperties.$api = $api;
app.config.globalProperties.$http = http;
app.config.globalProperties.$share = $share;
app.config.globalProperties.$Socket = settings.socket;
installPlatform(app, { routes, config: appConfig });
// Signed out, the home tab gives way to the login screen at once: fetch that
// screen alongside the home tab's instead of after it.
if (!getStorage('userInfo')) void routeByPath('/pagesA/pages/user/logInRegister/login')?.component();
app.mount('#app');
