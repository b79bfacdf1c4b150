import { desktop } from '@/platform/layer';

/** Tells the user in a message box that something they asked for failed, with the failure's text. */
export async function showFailure(error: unknown): Promise<void> {
  await desktop().dialog.showMessageBox({ type: 'error', message: error instanceof Error ? error.message : String(error), buttons: ['OK'] });
}
