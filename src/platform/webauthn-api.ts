// The browser's WebAuthn, where it has one: the credentials container and the key type's API.

export interface WebAuthn {
  credentials: CredentialsContainer;
  api: typeof PublicKeyCredential;
}

export function findWebAuthn(
  credentials: CredentialsContainer | undefined = globalThis.navigator?.credentials,
): WebAuthn | undefined {
  const api = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential })
    .PublicKeyCredential;
  return credentials && api ? { credentials, api } : undefined;
}
