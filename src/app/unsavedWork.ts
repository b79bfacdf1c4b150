import type { ViewControl } from './activeView';
import type { StoredDocument, useMindData } from './store/mindData';

type Store = ReturnType<typeof useMindData>;

/**
 * Whether the document holds work since it was last opened or saved: changes carried over from a
 * view that was left, or commands in the shown one. Each view's history starts empty when it is
 * shown, so neither view alone can tell.
 */
export function hasUnsavedWork(store: Store, view: ViewControl | null): boolean {
  return store.unsaved || (view?.dirty() ?? false);
}

/** A view that is left hands its document to the store; its unsaved commands stay unsaved in the next view. */
export async function handOver(store: Store, document: StoredDocument, changed: boolean): Promise<void> {
  if (changed) await store.setUnsaved(true);
  await store.setMindData(document);
}
