import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { settle } from '../../../test/support/fake';
import { BackgroundQueue } from './background-queue';

/** Tasks that start when the queue runs them and end when the test says. */
function heldTasks(count: number) {
  const started: number[] = [];
  const finish: Array<() => void> = [];
  const tasks = Array.from(
    { length: count },
    (_, n) => () =>
      new Promise<void>((resolve) => {
        started.push(n);
        finish[n] = resolve;
      }),
  );
  return { started, finish, tasks };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('background queue', () => {
  it('runs two at a time, in the order asked, each next one as soon as one ends', async () => {
    const queue = new BackgroundQueue('[Test]');
    const { started, finish, tasks } = heldTasks(5);
    tasks.forEach((task) => queue.add(task));
    expect(started).toEqual([0, 1]);

    finish[1]();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    finish[0]();
    finish[2]();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    finish[3]();
    finish[4]();
    await queue.whenIdle();
  });

  it('once cancelled starts nothing more and aborts what is under way', async () => {
    const queue = new BackgroundQueue('[Test]');
    const { started, finish, tasks } = heldTasks(4);
    const signals: AbortSignal[] = [];
    tasks.slice(0, 3).forEach((task) =>
      queue.add((signal) => {
        signals.push(signal);
        return task();
      }),
    );
    const idle = queue.whenIdle();
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);

    queue.cancel();
    queue.add(tasks[3]);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    finish[0]();
    finish[1]();
    await idle;
    expect(started).toEqual([0, 1]);
  });

  it('logs a task that throws and goes on with the next', async () => {
    const queue = new BackgroundQueue('[Test]', 1);
    const ran: string[] = [];
    queue.add(async () => {
      throw new Error('boom');
    });
    queue.add(async () => {
      ran.push('next');
    });
    await queue.whenIdle();

    expect(ran).toEqual(['next']);
    expect(log.has('exception', '[Test] Background request failed: boom')).toBe(true);
  });
});
