// Requests a screen makes while nobody waits on them (every child's balance, Home's today rows):
// a few at a time, in the order they were asked, and none of those still waiting once the
// screen is left.
import { logException } from '../../logger';

/** At most this many background requests of a screen are out at once. */
export const BackgroundRequestLimit = 2;

export type BackgroundTask = () => Promise<void>;

export class BackgroundQueue {
  private readonly waiting: BackgroundTask[] = [];
  private running = 0;
  private stopped = false;
  private idleWaiters: Array<() => void> = [];

  constructor(
    private readonly tag: string,
    private readonly limit: number = BackgroundRequestLimit,
  ) {}

  add(task: BackgroundTask): void {
    if (this.stopped) {
      return;
    }
    this.waiting.push(task);
    this.startNext();
  }

  /** Drops what has not started; what is under way runs to its end. */
  cancel(): void {
    this.stopped = true;
    this.waiting.length = 0;
    this.notifyIfIdle();
  }

  /** Resolves once nothing is waiting or running. */
  whenIdle(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private startNext(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      const task = this.waiting.shift() as BackgroundTask;
      this.running += 1;
      void this.run(task);
    }
  }

  private async run(task: BackgroundTask): Promise<void> {
    try {
      await task();
    } catch (error) {
      logException(`${this.tag} Background request failed: ${(error as Error)?.message}`);
    } finally {
      this.running -= 1;
      this.startNext();
      this.notifyIfIdle();
    }
  }

  private notifyIfIdle(): void {
    if (this.running === 0 && this.waiting.length === 0) {
      for (const resolve of this.idleWaiters.splice(0)) {
        resolve();
      }
    }
  }
}
