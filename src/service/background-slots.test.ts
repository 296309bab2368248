import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/support/fake';
import {
  BackgroundRequestLimit,
  backgroundRequestsOut,
  inBackgroundPlace,
  resetBackgroundPlaces,
} from './background-slots';

/** Sends that start when given a place and end when the test says. */
function heldSends() {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const send = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finish.set(name, () => resolve(name));
    });
  return { started, finish: (name: string) => finish.get(name)?.(), send };
}

afterEach(() => resetBackgroundPlaces());

describe('background places', () => {
  it('lets two out across every screen at once, the next in the order asked', async () => {
    const home = new AbortController();
    const accounts = new AbortController();
    const { started, finish, send } = heldSends();
    const results = ['a', 'b', 'c', 'd'].map((name, n) =>
      inBackgroundPlace((n % 2 ? home : accounts).signal, send(name)),
    );
    await settle();
    expect(BackgroundRequestLimit).toBe(2);
    expect([started, backgroundRequestsOut()]).toEqual([['a', 'b'], 2]);

    finish('b');
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    for (const name of ['a', 'c', 'd']) {
      finish(name);
      await settle();
    }
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
    expect(backgroundRequestsOut()).toBe(0);
  });

  it('sends nothing for a wait its screen aborted, and the next takes its turn', async () => {
    const left = new AbortController();
    const stays = new AbortController();
    const { started, finish, send } = heldSends();
    void inBackgroundPlace(stays.signal, send('a'));
    void inBackgroundPlace(stays.signal, send('b'));
    const dropped = inBackgroundPlace(left.signal, send('left'));
    void inBackgroundPlace(stays.signal, send('c'));

    left.abort();
    expect(await dropped).toBeUndefined();
    finish('a');
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(await inBackgroundPlace(AbortSignal.abort(), send('never'))).toBeUndefined();
    expect(started).not.toContain('never');
  });

  it('starts a new run of the app with every place free', async () => {
    const { started, send } = heldSends();
    const signal = new AbortController().signal;
    void inBackgroundPlace(signal, send('a'));
    void inBackgroundPlace(signal, send('b'));
    const waiting = inBackgroundPlace(signal, send('old'));

    resetBackgroundPlaces();
    expect(await waiting).toBeUndefined();
    void inBackgroundPlace(signal, send('new'));
    await settle();
    expect(started).toEqual(['a', 'b', 'new']);
  });
});
