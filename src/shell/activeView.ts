import type { Mind, MindCanvas } from '@/engine/mind/Mind';

/** The mind-map controller of the shown view: only the editor route has one, on its canvas "mind". */
export function activeMind(routeName: unknown, doc: Document = document): Mind | null {
  if (routeName !== 'editor') return null;
  return (doc.getElementById('mind') as MindCanvas | null)?.mind ?? null;
}
