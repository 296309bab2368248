// The photo is shown only when its text is valid Base64 of an image we recognise.
const Base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const Signatures: ReadonlyArray<{ mime: string; bytes: readonly number[] }> = [
  { mime: 'image/bmp', bytes: [0x42, 0x4d] },
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] },
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
];

/** A data: URL for the photo, or undefined when the text is not an image. */
export function photoSource(photoBytes: unknown): string | undefined {
  if (typeof photoBytes !== 'string') {
    return undefined;
  }
  const text = photoBytes.replace(/\s+/g, '');
  if (text.length < 8 || !Base64Pattern.test(text)) {
    return undefined;
  }
  let head: string;
  try {
    head = atob(text.slice(0, 8));
  } catch {
    return undefined;
  }
  const match = Signatures.find((s) => s.bytes.every((b, i) => head.charCodeAt(i) === b));
  return match ? `data:${match.mime};base64,${text}` : undefined;
}
