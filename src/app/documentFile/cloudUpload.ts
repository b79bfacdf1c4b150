import type { Messages } from '@/platform/layer';
import type { CloudUpload } from '@/platform/messages';

/** Sends a written document file up to the cloud drive; resolves whether the drive took it. */
export type CloudUploader = (upload: CloudUpload) => Promise<boolean>;

/**
 * Uploads through the host one at a time: the results carry no name of the upload they end, so each
 * upload waits for the one before it to end, and takes the first result after it was asked for.
 */
export function cloudUploader(ipc: Messages): CloudUploader {
  let previous: Promise<unknown> = Promise.resolve();
  return (upload) => {
    const run = previous.then(
      () =>
        new Promise<boolean>((resolve) => {
          const stops = [ipc.on('onedrive_success', () => end(true)), ipc.on('onedrive_error', () => end(false))];
          const end = (ok: boolean): void => {
            for (const stop of stops) stop();
            resolve(ok);
          };
          ipc.send('saveToOneDrive', upload);
        }),
    );
    previous = run;
    return run;
  };
}
