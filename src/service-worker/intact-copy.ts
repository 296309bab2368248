// A precached copy is used only when it is byte for byte what the build produced; anything
// else (a damaged disk entry, an error page stored by mistake) is fetched again.

const Sha256Prefix = 'sha256-';

function toBase64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) {
    text += String.fromCharCode(byte);
  }
  return btoa(text);
}

/** The subresource-integrity text ("sha256-…") of some bytes. */
export async function integrityOf(bytes: BufferSource): Promise<string> {
  return Sha256Prefix + toBase64(await crypto.subtle.digest('SHA-256', bytes));
}

/** True when the stored reply is a success whose body matches the expected integrity. */
export async function isIntactCopy(
  response: Response,
  integrity: string | undefined,
): Promise<boolean> {
  if (response.status !== 200 || !integrity?.startsWith(Sha256Prefix)) {
    return false;
  }
  try {
    return (await integrityOf(await response.clone().arrayBuffer())) === integrity;
  } catch {
    // An unreadable body is as bad as a wrong one.
    return false;
  }
}
