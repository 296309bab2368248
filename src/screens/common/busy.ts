import { logInfo } from '../../logger';

/**
 * One flow at a time per screen: a second tap while a request or a dialog is under way
 * starts nothing.
 */
export class Busy {
  private running = false;

  constructor(private readonly tag: string) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(flow: () => Promise<void>): Promise<void> {
    if (this.running) {
      logInfo(`${this.tag} A flow is already running; tap ignored.`);
      return;
    }
    this.running = true;
    try {
      await flow();
    } finally {
      this.running = false;
    }
  }
}
