import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router';
import EditorPage from '@/editor/EditorPage.vue';
import TreeList from '@/outliner/TreeList.vue';
import ProfileView from './views/ProfileView.vue';
import RefreshView from './views/RefreshView.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'editor', component: EditorPage },
  { path: '/list', name: 'list', component: TreeList },
  { path: '/refresh', name: 'refresh', component: RefreshView },
  { path: '/profile', name: 'profile', component: ProfileView },
];

/**
 * The page's routes in memory: the window's address never changes, so the browser's back and forward
 * keys cannot leave a view. The first route is the mind-map editor.
 */
export function createAppRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes });
}
