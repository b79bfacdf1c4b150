import { i18n } from '@/app/i18n/i18n';
import type { Messages } from '@/platform/layer';
import type { MessageTip } from '../frame/messageTip';

/** The large-upload notice stays up to a minute, until the upload's result replaces it. */
export const BIG_UPLOAD_MS = 60_000;

/**
 * What the root screen shows of uploads to the cloud drive: the result in the message tooltip, the
 * large-file notice while a session upload runs; the browser goes once an upload is under way or done.
 * Gives the functions that stop listening.
 */
export function showUploadResults(ipc: Messages, tip: MessageTip, hideBrowser: () => void): Array<() => void> {
  return [
    ipc.on('onedrive_success', () => {
      tip.success();
      hideBrowser();
      tip.clearTime();
    }),
    ipc.on('onedrive_big', () => {
      tip.show(i18n.t('node.bigFile'));
      tip.setTime(BIG_UPLOAD_MS);
      hideBrowser();
    }),
    ipc.on('onedrive_error', () => {
      tip.fail();
      tip.clearTime();
    }),
  ];
}
