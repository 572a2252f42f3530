import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform } from '@/platform';
import { appConfig } from '@/config/app';
import { routes } from '@/config/routes';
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
app.mount('#app');
