/*
 * Checks that readiness reaches listeners registered on either side of markReady, and that fire
 * runs only the named event's handlers, in the order they were added.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceEvents } from './device-events';

/**
 * Microtasks run first in, first out, so this resolves after callbacks queued before it; without
 * the wait, the two late counts would still be 0.
 */
const turn = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('device events', () => {
  it('runs ready callbacks and "deviceready" handlers added before or after ready', async () => {
    const events = createDeviceEvents();
    const early = vi.fn();
    const earlyReady = vi.fn();
    events.whenReady(early);
    events.on('deviceready', earlyReady);
    events.markReady();
    const late = vi.fn();
    const lateReady = vi.fn();
    events.whenReady(late);
    events.on('deviceready', lateReady);
    await turn();
    expect([early, earlyReady, late, lateReady].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
    expect(events.isReady()).toBe(true);
  });

  it('delivers other events to their handlers in registration order', () => {
    const events = createDeviceEvents();
    const order: string[] = [];
    events.on('backbutton', () => order.push('a'));
    events.on('backbutton', () => order.push('b'));
    events.on('pause', () => order.push('pause'));
    // The pause handler shares the array, so a wrongly delivered event would show up there.
    events.fire('backbutton');
    expect(order).toEqual(['a', 'b']);
  });
});
