// Browsers: the Web Share API with the file where the browser offers it (phones mostly),
// otherwise a download.
import type { FileToKeep, Files, KeepOutcome } from './types';

/** Long enough for the browser to have read the file for its download. */
const RevokeAfterMs = 60_000;

function isAbort(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'AbortError';
}

function download(file: File): KeepOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RevokeAfterMs);
  return { kind: 'downloaded' };
}

export function createWebFiles(nav: Navigator = navigator): Files {
  return {
    async keep({ name, mimeType, text, title }: FileToKeep): Promise<KeepOutcome> {
      const file = new File([text], name, { type: mimeType });
      if (typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title });
          return { kind: 'shared' };
        } catch (error) {
          if (isAbort(error)) {
            return { kind: 'cancelled' };
          }
          // Refused (no user gesture left, a policy): the download still keeps the file.
        }
      }
      try {
        return download(file);
      } catch (error) {
        return { kind: 'failed', detail: (error as Error)?.message ?? String(error) };
      }
    },
  };
}
