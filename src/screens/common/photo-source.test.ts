/*
 * Runs photoSource over tables of inputs: Base64 text that begins like a BMP or PNG must come back
 * as a data URL of that type, anything else as undefined.
 */
import { describe, expect, it } from 'vitest';
import { photoSource } from './photo-source';

/**
 * Only the first bytes are compared with a signature, so zeros are enough for the rest.
 */
const bmp = btoa('BM' + '\u0000'.repeat(60));
const png = btoa('\u0089PNG\r\n\u001a\n' + '\u0000'.repeat(20));

describe('photoSource', () => {
  it.each([
    ['a BMP', bmp, `data:image/bmp;base64,${bmp}`],
    ['a PNG', png, `data:image/png;base64,${png}`],
    [
      'a BMP with line breaks',
      bmp.slice(0, 20) + '\n' + bmp.slice(20),
      `data:image/bmp;base64,${bmp}`,
    ],
  ])('shows %s', (_name, input, expected) => {
    expect(photoSource(input)).toBe(expected);
  });

  it.each([
    ['no value', null],
    ['a number', 42],
    ['the empty text', ''],
    ['text that is not Base64', 'not base64 at all!'],
    ['Base64 of something else', btoa('hello world, not an image')],
    ['markup', '"><img src=x onerror=alert(1)>'],
    ['a data URL already', `data:image/bmp;base64,${bmp}`],
  ])('shows no picture for %s', (_name, input) => {
    // The greeting passes the Base64 pattern and fails at the signatures.
    expect(photoSource(input)).toBeUndefined();
  });
});
