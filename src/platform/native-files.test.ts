/*
 * Runs the phone file keeper against fake filesystem and share plugins and checks the outcome
 * reported when the write or the share step ends well or badly. Each test hands its own behaviour
 * to one helper, then inspects the result and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeFiles } from './native-files';

/**
 * The text opens with a byte order mark, so the write check fails if it gets dropped.
 */
const file = {
  name: 'Ana-Sousa-2026-12.csv',
  mimeType: 'text/csv',
  text: '\uFEFFa;b',
  title: 'Movimentos',
};
const CacheUri = 'file:///data/user/0/org.example/cache/Ana-Sousa-2026-12.csv';

/**
 * Without a write function, the cache write succeeds with CacheUri.
 */
function plugins(share: () => Promise<unknown>, write?: () => Promise<{ uri: string }>) {
  return {
    filesystem: { writeCacheFile: vi.fn(write ?? (async () => ({ uri: CacheUri }))) },
    share: { share: vi.fn(share) },
  };
}

describe('keeping a file on a phone', () => {
  it('writes it to the cache folder as given and hands its address to the share sheet', async () => {
    const { filesystem, share } = plugins(async () => ({ activityType: 'mail' }));
    expect(await createNativeFiles(filesystem, share).keep(file)).toEqual({ kind: 'shared' });
    expect(filesystem.writeCacheFile).toHaveBeenCalledWith({ path: file.name, data: file.text });
    expect(share.share).toHaveBeenCalledWith({
      title: file.title,
      dialogTitle: file.title,
      files: [CacheUri],
    });
  });

  // Both shares reject alike; only "cancel" in the message tells a closed sheet from a failure.
  it.each([
    ['the sheet closed by the user', 'Share canceled', { kind: 'cancelled' }],
    [
      'a share that fails',
      'No app can take this file',
      { kind: 'failed', detail: 'No app can take this file' },
    ],
  ])('reports %s', async (_name, message, outcome) => {
    const { filesystem, share } = plugins(async () => {
      throw new Error(message);
    });
    expect(await createNativeFiles(filesystem, share).keep(file)).toEqual(outcome);
  });

  it('shares nothing when the file could not be written', async () => {
    const { filesystem, share } = plugins(
      async () => undefined,
      async () => {
        throw new Error('No space left');
      },
    );
    expect(await createNativeFiles(filesystem, share).keep(file)).toEqual({
      kind: 'failed',
      detail: 'No space left',
    });
    // The failed write must return before the share step, as there is no address to share.
    expect(share.share).not.toHaveBeenCalled();
  });
});
