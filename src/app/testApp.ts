import { createPinia, setActivePinia } from 'pinia';
import { createApp, defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';

const view = defineComponent({ render: () => null });

/**
 * A fresh store and a memory router with the page's route names, each showing nothing, standing on
 * the editor's route: for tests of the services that switch views.
 */
export async function testRouter(): Promise<Router> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/list', '/refresh'].map((path) => ({ path, name: path.slice(1) || 'editor', component: view })),
  });
  createApp(view).use(pinia).use(router);
  await router.push('/');
  return router;
}
