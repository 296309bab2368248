/*
 * Runs the real Router against hooks that record frames, screens and addresses in arrays and draw
 * nothing. Since go() and reload() only queue a transition, the tests wait for idle() before they
 * check the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { StateAccounts, StateHome, StateMovements, type FrameKind } from '../states';
import { EventHub } from '../screen-events';
import { Router } from './router';
import { Screen, type Frame } from './screen';

function makeRouter() {
  const frames: Frame[] = [];
  const screens: Screen[] = [];
  const addresses: string[] = [];
  let nextId = 0;
  const router = new Router({
    async buildFrame(kind: FrameKind) {
      const frame: Frame = {
        kind,
        id: (nextId += 1),
        events: new EventHub(),
        getHTMLLabels: (k) => k,
        prefsData: {},
      };
      frames.push(frame);
      return frame;
    },
    async buildScreen(state, frame) {
      const screen = new Screen(state.name, frame, () => undefined);
      screens.push(screen);
      return screen;
    },
    setAddress: (address) => addresses.push(address),
    render: vi.fn(),
  });
  return { router, frames, screens, addresses };
}

describe('Router', () => {
  it.each(['', '/', '/nowhere', '/app', '/login', '/app/home/extra'])(
    'starts on the Accounts screen from the address "%s"',
    async (address) => {
      const log = captureLog();
      const { router, addresses } = makeRouter();
      await router.start(address);
      expect(router.currentState()).toBe(StateAccounts);
      // One entry means the address asked for was never set, not even for a moment before
      // Accounts.
      expect(addresses).toEqual(['/login/accounts']);
      log.stop();
    },
  );

  it('completes navigation only after the caller returns', async () => {
    const { router } = makeRouter();
    await router.start('/login/accounts');
    router.go(StateHome);
    // The transition waits for a microtask, so code running straight after go() still sees the old
    // state.
    expect(router.currentState()).toBe(StateAccounts);
    await router.idle();
    expect(router.currentState()).toBe(StateHome);
  });

  it('rebuilds the frame only when the parent changes, and on reload', async () => {
    const { router, frames, screens } = makeRouter();
    await router.start('/login/accounts');
    router.go(StateHome);
    router.go(StateMovements);
    await router.idle();
    // Home and Movements share the parent 'app', so the second go() builds a screen but keeps the
    // frame.
    expect(frames.map((f) => f.kind)).toEqual(['login', 'app']);
    router.go(StateMovements);
    await router.idle();
    // Accounts, Home and Movements make three; asking for the state already shown returns early
    // and builds nothing.
    expect(screens).toHaveLength(3);
    router.reload();
    await router.idle();
    // A reload skips both that early return and the reuse of the frame, which gives a third frame
    // and a fourth screen.
    expect(frames.map((f) => f.kind)).toEqual(['login', 'app', 'app']);
    expect(screens).toHaveLength(4);
    // Each transition disposes the old screen before building the next, so only the fourth is
    // still live.
    expect(screens.slice(0, 3).every((s) => s.disposed)).toBe(true);
    router.go(StateAccounts);
    await router.idle();
    expect(frames.at(-1)?.kind).toBe('login');
  });

  it('refuses unknown and abstract states at once', async () => {
    const { router } = makeRouter();
    await router.start('/login/accounts');
    // go() checks the name before it queues anything, so the error reaches the caller directly and
    // not through the queue, where it would only be logged.
    expect(() => router.go('app.nowhere')).toThrow(/Could not resolve 'app.nowhere'/);
    expect(() => router.go('app')).toThrow();
    await router.idle();
    expect(router.currentState()).toBe(StateAccounts);
  });

  it('drops the handlers of a screen it leaves', async () => {
    const { router, screens } = makeRouter();
    await router.start('/login/accounts');
    const handler = vi.fn();
    screens[0].on('event:loading-hide', handler);
    router.go(StateHome);
    await router.idle();
    // The test still holds the screen that was left; its dispose() must have removed the handler,
    // so this event reaches nobody.
    screens[0].emit('event:loading-hide');
    expect(handler).not.toHaveBeenCalled();
  });
});
