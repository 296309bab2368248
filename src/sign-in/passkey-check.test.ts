/*
 * Tests the passkey checks by letting a soft authenticator make a real registration or assertion
 * and then spoiling one thing in it. setUp registers a credential, passes it through
 * checkRegistration and returns a fresh assertion with the values to check it against. Table rows
 * either change the authenticator before it answers or change the finished answer and the
 * expectations afterwards, and name the refusal that must follow. DER parsing is tested apart,
 * mostly on hand-written bytes. Tests share no authenticator, so a counter or challenge from one
 * cannot affect another.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  rawToDer,
  SoftAuthenticator,
  SoftOrigin,
  SoftRpId,
} from '../../test/support/soft-authenticator';
import { createSubtleCrypto } from '../platform/subtle-crypto';
import type { PasskeyAssertion } from '../platform/types';
import { toBase64Url } from './base64url';
import {
  checkAssertion,
  checkRegistration,
  derToRawSignature,
  type ExpectedAssertion,
  type PasskeyRefusal,
} from './passkey-check';

/**
 * Digests and signature checks run on Node's WebCrypto rather than on stubs, so a refusal for a
 * bad signature is a computed result.
 */
const crypto = createSubtleCrypto(webcrypto as globalThis.Crypto);

/**
 * Every call draws 32 new random bytes. The rows for another challenge and for a replay rely on
 * two calls giving different values.
 */
function challenge(): Uint8Array {
  return webcrypto.getRandomValues(new Uint8Array(32));
}

/** A registered soft credential, checked as the app checks it, and one fresh assertion. */
async function setUp(configure: (auth: SoftAuthenticator) => void = () => undefined) {
  const auth = new SoftAuthenticator();
  const registration = challenge();
  const created = await auth.create({
    rpName: 'Test',
    userId: new Uint8Array([1]),
    userName: 'u',
    challenge: registration,
    timeoutMs: 1000,
  });
  if (created.kind !== 'ok') {
    throw new Error('soft authenticator refused');
  }
  const registered = await checkRegistration(
    created.value,
    { challenge: registration, origin: SoftOrigin, rpId: SoftRpId },
    crypto,
  );
  if (!registered.ok) {
    throw new Error(registered.refusal);
  }
  // Runs only after the registration has passed, so a changed flag or client data field spoils the
  // assertion alone. Run earlier, it would make checkRegistration refuse and setUp throw.
  configure(auth);
  // The unlock gets a challenge of its own, while id, key and counter come from the checked
  // registration, as they would from storage.
  const expected: ExpectedAssertion = {
    challenge: challenge(),
    usedChallenges: [],
    origin: SoftOrigin,
    rpId: SoftRpId,
    credentialId: registered.credentialId,
    publicKey: registered.publicKey,
    signCount: registered.signCount,
  };
  const answer = await auth.get({
    credentialId: expected.credentialId,
    challenge: expected.challenge,
    timeoutMs: 1000,
  });
  if (answer.kind !== 'ok') {
    throw new Error(answer.kind);
  }
  return { auth, expected, assertion: answer.value };
}

/**
 * A valid P-256 key in SPKI form that belongs to another pair. It can be imported, so the check
 * gets as far as the signature and must answer 'signature', not 'unreadable-key'.
 */
async function otherPublicKey(): Promise<Uint8Array> {
  const pair = (await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
  ])) as CryptoKeyPair;
  return new Uint8Array(await webcrypto.subtle.exportKey('spki', pair.publicKey));
}

/**
 * XOR with 1 changes exactly one bit, so the result differs whatever the byte was. The copy keeps
 * the caller's array as it is.
 */
function flipLastByte(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  copy[copy.length - 1] ^= 0x01;
  return copy;
}

describe('DER signatures', () => {
  // The first row puts r = 5 at index 31 and s = 7 at index 63, the last byte of each 32-byte
  // half. In the second, 0x45 is 69 = 2 + 33 + 2 + 32; once its zero is dropped, r fills indexes 0
  // to 31 exactly.
  it.each([
    [
      'short r and s are left-padded',
      new Uint8Array([0x30, 6, 2, 1, 5, 2, 1, 7]),
      { 31: 5, 63: 7 },
    ],
    [
      'a sign byte before a high bit is dropped',
      Uint8Array.from([
        0x30,
        0x45,
        2,
        33,
        0,
        0x80,
        ...new Array(31).fill(1),
        2,
        32,
        ...new Array(32).fill(2),
      ]),
      { 0: 0x80, 1: 1, 32: 2, 63: 2 },
    ],
  ])('%s', (_name, der, bytes) => {
    const raw = derToRawSignature(der);
    expect(raw).toHaveLength(64);
    for (const [at, value] of Object.entries(bytes)) {
      // Object keys arrive as strings, hence Number. Only the positions listed in the row are
      // compared.
      expect(raw?.[Number(at)]).toBe(value);
    }
  });

  // Rows break one rule at a time. The overlong integer has consistent lengths, 38 = 2 + 33 + 2 +
  // 1, and no leading zero to drop, so only the 32-byte limit can refuse it.
  it.each([
    ['not a sequence', [0x31, 6, 2, 1, 5, 2, 1, 7]],
    ['length beyond the end', [0x30, 7, 2, 1, 5, 2, 1, 7]],
    ['trailing bytes', [0x30, 6, 2, 1, 5, 2, 1, 7, 0]],
    ['negative integer', [0x30, 6, 2, 1, 0x85, 2, 1, 7]],
    ['needless zero byte', [0x30, 7, 2, 2, 0, 5, 2, 1, 7]],
    ['empty integer', [0x30, 5, 2, 0, 2, 1, 7]],
    ['integer too long', [0x30, 38, 2, 33, ...new Array(33).fill(1), 2, 1, 7]],
    ['one integer only', [0x30, 3, 2, 1, 5]],
    ['empty', []],
  ])('refuses %s', (_name, der) => {
    expect(derToRawSignature(Uint8Array.from(der))).toBeUndefined();
  });

  it('round-trips a real signature', async () => {
    // Random values would reach the edge cases only now and then, so three bytes are fixed. r
    // starting with 0x90 needs a sign byte in DER; s starting with 0, 0x10 shrinks to 31 bytes and
    // must be padded back.
    const raw = webcrypto.getRandomValues(new Uint8Array(64));
    raw[0] = 0x90;
    raw[32] = 0;
    raw[33] = 0x10;
    expect(derToRawSignature(rawToDer(raw))).toEqual(raw);
  });
});

describe('an unlock assertion', () => {
  it('is accepted when made now, here, with user verification, and moves the counter on', async () => {
    const { expected, assertion } = await setUp();
    // The registration reported counter 0 and this is the credential's first assertion, so the new
    // value to store is 1.
    expect(await checkAssertion(assertion, expected, crypto)).toEqual({ ok: true, signCount: 1 });
  });

  it('is accepted from an authenticator that keeps no counter', async () => {
    const { expected, assertion } = await setUp((auth) => {
      auth.countsSignatures = false;
    });
    // Both the stored and the received counter are 0, the one case in which an unmoved counter is
    // accepted.
    expect(await checkAssertion(assertion, expected, crypto)).toEqual({ ok: true, signCount: 0 });
  });

  // A row holds the end of the test name, the refusal, a change to the authenticator before it
  // answers, and a change to expectations and answer afterwards. The last may be a promise because
  // one row has to generate a key.
  const cases: Array<
    [
      string,
      PasskeyRefusal,
      (auth: SoftAuthenticator) => void,
      (
        e: ExpectedAssertion,
        a: PasskeyAssertion,
      ) => [ExpectedAssertion, PasskeyAssertion] | Promise<[ExpectedAssertion, PasskeyAssertion]>,
    ]
  > = [
    [
      'made without user verification',
      'user-verification',
      (a) => (a.userVerified = false),
      (e, a) => [e, a],
    ],
    ['of a registration', 'type', (a) => (a.clientData.type = 'webauthn.create'), (e, a) => [e, a]],
    [
      'from another origin',
      'origin',
      (a) => (a.clientData.origin = 'http://localhost:9999'),
      (e, a) => [e, a],
    ],
    [
      'in a cross-origin frame',
      'origin',
      (a) => (a.clientData.crossOrigin = true),
      (e, a) => [e, a],
    ],
    [
      'for another relying party',
      'rp-id',
      (a) => (a.rpIdForHash = 'example.org'),
      (e, a) => [e, a],
    ],
    [
      'over another challenge',
      'challenge',
      () => undefined,
      (e, a) => [{ ...e, challenge: challenge() }, a],
    ],
    [
      'over a challenge already answered',
      'replayed',
      () => undefined,
      (e, a) => [
        { ...e, challenge: challenge(), usedChallenges: ['x', toBase64Url(e.challenge)] },
        a,
      ],
    ],
    [
      'of another credential',
      'wrong-credential',
      () => undefined,
      (e, a) => [{ ...e, credentialId: new Uint8Array(16) }, a],
    ],
    [
      'with a bad signature',
      'signature',
      () => undefined,
      (e, a) => [e, { ...a, signature: rawToDer(flipLastByte(derToRawSignature(a.signature)!)) }],
    ],
    [
      'with a signature that is not DER',
      'signature',
      () => undefined,
      (e, a) => [e, { ...a, signature: derToRawSignature(a.signature)! }],
    ],
    [
      'with altered authenticator data',
      'signature',
      () => undefined,
      (e, a) => [e, { ...a, authenticatorData: flipLastByte(a.authenticatorData) }],
    ],
    [
      'checked with another stored key',
      'signature',
      () => undefined,
      async (e, a) => [{ ...e, publicKey: await otherPublicKey() }, a],
    ],
    [
      'checked with an unreadable stored key',
      'unreadable-key',
      () => undefined,
      (e, a) => [{ ...e, publicKey: new Uint8Array([1, 2, 3]) }, a],
    ],
    [
      'whose counter did not move',
      'sign-count',
      () => undefined,
      (e, a) => [{ ...e, signCount: 1 }, a],
    ],
    [
      'with unreadable client data',
      'malformed',
      () => undefined,
      (e, a) => [e, { ...a, clientDataJSON: new TextEncoder().encode('{') }],
    ],
    [
      'with short authenticator data',
      'malformed',
      () => undefined,
      (e, a) => [e, { ...a, authenticatorData: a.authenticatorData.slice(0, 36) }],
    ],
  ];
  // Several rows depend on the order of checks. The replay row also has a challenge that does not
  // match, yet must say 'replayed'. The altered authenticator data differs in its last byte, at
  // index 36 or later, so hash and flags still pass and the signature is what fails, before the
  // counter is looked at.
  it.each(cases)('is refused when %s', async (_name, refusal, configure, alter) => {
    const { expected, assertion } = await setUp(configure);
    // The pair comes back as expectations first, answer second, the reverse of the argument order
    // of checkAssertion. The await takes plain pairs and promises alike.
    const [e, a] = await alter(expected, assertion);
    expect(await checkAssertion(a, e, crypto)).toEqual({ ok: false, refusal });
  });

  it('is refused the second time the same challenge comes back', async () => {
    const { expected, assertion } = await setUp();
    expect((await checkAssertion(assertion, expected, crypto)).ok).toBe(true);
    // checkAssertion keeps no record of answered challenges, so the test adds it by hand, as
    // base64url text. Challenge and signature still match; the list alone causes the refusal.
    const again = { ...expected, usedChallenges: [toBase64Url(expected.challenge)] };
    expect(await checkAssertion(assertion, again, crypto)).toEqual({
      ok: false,
      refusal: 'replayed',
    });
  });
});

describe('a new credential', () => {
  // Here configure runs before create, unlike in setUp, because the registration itself is what
  // the rows spoil.
  async function create(configure: (auth: SoftAuthenticator) => void = () => undefined) {
    const auth = new SoftAuthenticator();
    configure(auth);
    const c = challenge();
    const created = await auth.create({
      rpName: 'T',
      userId: new Uint8Array([1]),
      userName: 'u',
      challenge: c,
      timeoutMs: 1,
    });
    if (created.kind !== 'ok') {
      throw new Error(created.kind);
    }
    return {
      created: created.value,
      expected: { challenge: c, origin: SoftOrigin, rpId: SoftRpId },
    };
  }

  it('is kept with its id and public key', async () => {
    const { created, expected } = await create();
    expect(await checkRegistration(created, expected, crypto)).toEqual({
      ok: true,
      credentialId: created.credentialId,
      publicKey: created.publicKey,
      signCount: 0,
    });
  });

  it.each([
    [
      'made without user verification',
      'user-verification',
      (a: SoftAuthenticator): void => {
        a.userVerified = false;
      },
      {},
    ],
    [
      'answered as an unlock',
      'type',
      (a: SoftAuthenticator): void => {
        a.clientData.type = 'webauthn.get';
      },
      {},
    ],
    ['with no public key handed out', 'unreadable-key', () => undefined, { publicKey: null }],
    [
      'with a key that is not P-256',
      'unreadable-key',
      () => undefined,
      { publicKey: new Uint8Array([0x30, 0]) },
    ],
    ['of another algorithm', 'algorithm', () => undefined, { algorithm: -257 }],
    [
      'whose id differs from the attested one',
      'wrong-credential',
      () => undefined,
      { credentialId: new Uint8Array(16) },
    ],
  ] as const)('is refused when %s', async (_name, refusal, configure, change) => {
    const { created, expected } = await create(configure);
    // The change is laid over the finished answer, leaving client data and authenticator data
    // intact. The shared checks therefore pass, and the refusal comes from the later ones on id,
    // algorithm or key.
    expect(await checkRegistration({ ...created, ...change }, expected, crypto)).toEqual({
      ok: false,
      refusal,
    });
  });
});
