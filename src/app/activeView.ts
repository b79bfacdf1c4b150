import type { ImagesFolder, MindDocument } from '@/engine/document/records';

/**
 * What the shell asks of the controller of the shown editing view, whichever view it is. The mind-map
 * editor and the outline each hand one over while they are shown; the loading view and the settings
 * page hand none, so commands that need a controller do nothing there.
 */
export interface ViewControl {
  /** The route that shows the view: "editor" for the mind map, "list" for the outline. */
  readonly route: 'editor' | 'list';
  /** Whether the view has commands since it was shown or last marked saved. */
  dirty(): boolean;
  /**
   * Takes the current state of the history; the returned function marks that state saved later, once
   * the file holding it has been written, whatever was done meanwhile.
   */
  savePoint(): () => void;
  /** Undoes or redoes the last command, unless an edit is in progress (its text field has its own history). */
  undo(): void;
  redo(): void;
  /** Ends the edit in progress, so its text is in the document. */
  endEdit(): void;
  /**
   * The document on screen. With a folder, embedded images are written into it and their records keep
   * an empty `image`; without one they stay data addresses in the records.
   */
  getDocument(images: ImagesFolder | null): MindDocument;
  /** The plain text of the main root, the default name of saved and exported files. */
  rootText(): string;
  /** Shows the view down to a level; no undo step. */
  expandLevel(level: number): void;
  /** Collapses the selected node or row when expanded, else expands it, as one undoable step; nothing on a leaf. */
  toggleSelected(): void;
  /** Gives the selection a priority (1 to 8) as one undoable step, when it differs. */
  setPriority(value: number): void;
  /** Gives the selected node a new parent; only the mind map can. */
  addParent(): void;
  /** Scroll offsets of the canvas container, saved with the mind map; null for the outline. */
  scroll(): { scrollLeft: number; scrollTop: number } | null;
}

let shown: ViewControl | null = null;

/** The shown view hands its controller over; the returned function takes it back when the view is left. */
export function showView(control: ViewControl): () => void {
  shown = control;
  return () => {
    if (shown === control) shown = null;
  };
}

/** The controller of the shown editing view, when it belongs to the current route. */
export function activeView(routeName?: unknown): ViewControl | null {
  if (!shown) return null;
  if (routeName !== undefined && routeName !== shown.route) return null;
  return shown;
}
