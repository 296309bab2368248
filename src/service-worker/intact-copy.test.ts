/*
 * Runs isIntactCopy on stored replies that differ from the built bytes, the status or the digest
 * in one respect each, and on one that matches in all.
 */
import { describe, expect, it } from 'vitest';
import { integrityOf, isIntactCopy } from './intact-copy';

/**
 * Contains a single "1", so replacing it changes one byte and keeps the length.
 */
const body = 'export const shell = 1;';

// Async because the case table below needs the digest while tests are being collected.
describe('isIntactCopy', async () => {
  const integrity = await integrityOf(new TextEncoder().encode(body));

  it.each([
    ['the built bytes', new Response(body), integrity, true],
    ['a changed byte', new Response(body.replace('1', '2')), integrity, false],
    ['a cut-off copy', new Response(body.slice(0, 10)), integrity, false],
    [
      'an error page stored with the same bytes',
      new Response(body, { status: 500 }),
      integrity,
      false,
    ],
    ['an entry without a digest', new Response(body), undefined, false],
    ['a digest of another kind', new Response(body), 'sha1-abc', false],
  ])('%s', async (_name, response, expected, intact) => {
    expect(await isIntactCopy(response, expected)).toBe(intact);
  });

  // A response body can be read only once, so this fails if the check consumes the original
  // instead of a clone.
  it('leaves the copy readable for the page', async () => {
    const response = new Response(body);
    await isIntactCopy(response, integrity);
    expect(await response.text()).toBe(body);
  });
});
