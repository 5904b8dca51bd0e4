import { createApp } from 'vue'
import App from './App.vue'
import { createRouter, useRouter } from './kit'
import { ENTRY_PAGE, ROUTES, TAB_PAGES } from './pages'
import { loadPage } from './pageLoader'

const router = createRouter({ routes: ROUTES, entry: ENTRY_PAGE, tabs: TAB_PAGES, loadPage, history: true })
useRouter(router)

const app = createApp(App, { router })
app.mount('#app')
void router.boot()
