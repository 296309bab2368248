// The phone's notification and background fetch plugins, as the platform layer calls them.
import type {
  BackgroundFetchConfigLike,
  BackgroundFetchPluginLike,
  ListenerHandle,
  LocalNotificationLike,
  LocalNotificationsPluginLike,
} from '../../src/platform/native-plugins';

export class FakeLocalNotifications implements LocalNotificationsPluginLike {
  display = 'prompt';
  answer = 'granted';
  readonly scheduled: LocalNotificationLike[] = [];
  failSchedule = false;
  private listener: ((action: { notification: { extra?: unknown } }) => void) | undefined;

  async checkPermissions() {
    return { display: this.display };
  }

  async requestPermissions() {
    this.display = this.answer;
    return { display: this.display };
  }

  async schedule(options: { notifications: LocalNotificationLike[] }) {
    if (this.failSchedule) {
      throw new Error('not allowed');
    }
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  async addListener(
    _eventName: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<ListenerHandle> {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  /** The user taps a delivered notification. */
  tap(extra: unknown): void {
    this.listener?.({ notification: { extra } });
  }
}

export class FakeBackgroundFetch implements BackgroundFetchPluginLike {
  status_ = 2;
  refuse = false;
  config: BackgroundFetchConfigLike | undefined;
  readonly finished: string[] = [];
  stopped = 0;
  private onEvent: ((taskId: string) => void) | undefined;
  private onTimeout: ((taskId: string) => void) | undefined;

  async configure(
    config: BackgroundFetchConfigLike,
    onEvent: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number> {
    if (this.refuse) {
      throw new Error('Failed to start');
    }
    this.config = config;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    return this.status_;
  }

  async stop(): Promise<void> {
    this.stopped += 1;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  async status(): Promise<number> {
    return this.status_;
  }

  /** The OS wakes the app. */
  wake(taskId: string): void {
    this.onEvent?.(taskId);
  }

  expire(taskId: string): void {
    this.onTimeout?.(taskId);
  }
}
