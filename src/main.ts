import { createApp, h } from 'vue';

createApp({ render: () => h('div', { class: 'velmora-start' }, 'Velmora') }).mount('#app');
