// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './web-files';

const file = {
  name: 'Ana-Sousa-2026-12.csv',
  mimeType: 'text/csv',
  text: '\uFEFFa;b',
  title: 'Movimentos',
};

function browser(canShare: boolean | undefined, share?: () => Promise<void>): Navigator {
  return {
    canShare: canShare === undefined ? undefined : vi.fn(() => canShare),
    share: vi.fn(share ?? (async () => undefined)),
  } as unknown as Navigator;
}

let clicked: Array<{ download: string; href: string }>;
beforeEach(() => {
  clicked = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:statement');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ download: this.download, href: this.href });
  });
});
afterEach(() => vi.restoreAllMocks());

describe('keeping a file in a browser', () => {
  it('hands the file to the share sheet where the browser takes files', async () => {
    const nav = browser(true);
    expect(await createWebFiles(nav).keep(file)).toEqual({ kind: 'shared' });
    const [shared] = vi.mocked(nav.share).mock.calls[0] as [ShareData];
    expect(shared.title).toBe(file.title);
    expect(shared.files?.[0].name).toBe(file.name);
    expect(await shared.files?.[0].text()).toBe(file.text);
    expect(clicked).toEqual([]);
  });

  it('reports a sheet the user closed, and downloads nothing', async () => {
    const nav = browser(true, async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await createWebFiles(nav).keep(file)).toEqual({ kind: 'cancelled' });
    expect(clicked).toEqual([]);
  });

  it.each([
    ['no Web Share at all', browser(undefined)],
    ['no sharing of files', browser(false)],
    [
      'a share refused',
      browser(true, async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      }),
    ],
  ])('downloads the file with %s', async (_name, nav) => {
    expect(await createWebFiles(nav).keep(file)).toEqual({ kind: 'downloaded' });
    expect(clicked).toEqual([{ download: file.name, href: 'blob:statement' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
