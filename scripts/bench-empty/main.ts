import { createApp, h } from 'vue';

// The baseline of the cold-start figures: an empty Vue page.
createApp({ render: () => h('div', { id: 'empty-ready' }, 'ready') }).mount('#app');
