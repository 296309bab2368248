// Phones: the file is written to the app's cache folder and handed to the system's share sheet.
import type { FilesystemPluginLike, SharePluginLike } from './native-plugins';
import type { FileToKeep, Files, KeepOutcome } from './types';

// How the share plugins word a closed sheet, on Android ("Share canceled") and iOS.
const CancelledPattern = /cancel/i;

function detailOf(error: unknown): string {
  return (error as Error)?.message ?? String(error);
}

export function createNativeFiles(filesystem: FilesystemPluginLike, share: SharePluginLike): Files {
  return {
    async keep({ name, text, title }: FileToKeep): Promise<KeepOutcome> {
      let uri: string;
      try {
        ({ uri } = await filesystem.writeCacheFile({ path: name, data: text }));
      } catch (error) {
        return { kind: 'failed', detail: detailOf(error) };
      }
      try {
        await share.share({ title, dialogTitle: title, files: [uri] });
        return { kind: 'shared' };
      } catch (error) {
        const detail = detailOf(error);
        return CancelledPattern.test(detail) ? { kind: 'cancelled' } : { kind: 'failed', detail };
      }
    },
  };
}
