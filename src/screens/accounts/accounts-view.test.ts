import { describe, expect, it } from 'vitest';
import { accountCaption } from './accounts-view';

describe('accountCaption', () => {
  it.each([
    [
      'its name once the client data arrived',
      { name: 'Ana Sousa', seed: '912345678-RX42KQ' },
      'Ana Sousa',
    ],
    [
      'the phone number while the name is still the seed',
      { name: '912345678-RX42KQ', seed: '912345678-RX42KQ' },
      '912345678',
    ],
    ['nothing for an account without a name', { name: null, seed: '912345678-RX42KQ' }, ''],
    ['a number name as text', { name: 42, seed: null }, '42'],
  ])('shows %s', (_name, account, caption) => {
    expect(accountCaption(account)).toBe(caption);
  });
});
