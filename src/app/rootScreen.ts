import type { InjectionKey } from 'vue';

/** What the views ask of the root screen. */
export interface RootScreen {
  /**
   * Opens a document file dropped on the canvas from its bytes, once unsaved work has been asked
   * about; false when the user kept the open document, or the bytes hold none, which the user is
   * told by the file's name.
   */
  openBytes(bytes: Uint8Array, name?: string): Promise<boolean>;
  /** Shows a text in the root screen's tooltip for a moment. */
  message(text: string): void;
}

export const ROOT_SCREEN: InjectionKey<RootScreen> = Symbol('root screen');
