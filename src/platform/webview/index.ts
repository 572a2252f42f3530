// The web view: a frame over the screen's whole body that shows one secure web
// page. The frame's component loads with the first screen that shows it.
import { defineAsyncComponent } from 'vue';

export { WEB_VIEW_REFUSAL, webViewAddress } from './address';

/** `<WebView :src="address" />`: the page at `src` when it is an https address; a message for any other text; nothing while `src` is empty. */
export const WebView = defineAsyncComponent(() => import('./WebView.vue'));
