// The yardstick for the start page: the least a Vue 3 + Vant page costs.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
