// Requests a screen makes while nobody waits on them (every child's balance, Home's today rows):
// a few at a time, in the order they were asked, and, once the screen is left, none of those
// still waiting is sent and those under way are aborted. Across the app they also share the
// service layer's few background places.
import { logException } from '../../logger';
import { BackgroundRequestLimit } from '../../service/background-slots';

/** Sends its request with the signal, which aborts it when the screen is left. */
export type BackgroundTask = (signal: AbortSignal) => Promise<void>;

export class BackgroundQueue {
  private readonly waiting: BackgroundTask[] = [];
  private running = 0;
  private readonly abort = new AbortController();
  private idleWaiters: Array<() => void> = [];

  constructor(
    private readonly tag: string,
    private readonly limit: number = BackgroundRequestLimit,
  ) {}

  /** Aborted once the queue is cancelled: a task reads it to know its reply is not wanted. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  add(task: BackgroundTask): void {
    if (this.abort.signal.aborted) {
      return;
    }
    this.waiting.push(task);
    this.startNext();
  }

  /** Drops what has not started and aborts what is under way. */
  cancel(): void {
    this.waiting.length = 0;
    this.abort.abort();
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
      await task(this.abort.signal);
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
