export const EventLoadingShow = 'event:loading-show';
export const EventLoadingHide = 'event:loading-hide';

/** What a service operation needs of a screen: a place to raise the loading events. */
export interface ScreenEvents {
  on(name: string, handler: () => void): void;
  emit(name: string): void;
}

/** Handlers run in registration order and live as long as the hub. */
export class EventHub implements ScreenEvents {
  private readonly handlers = new Map<string, Array<() => void>>();

  on(name: string, handler: () => void): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  emit(name: string): void {
    // A handler may register more handlers for the same name; those wait for the next emit.
    const list = [...(this.handlers.get(name) ?? [])];
    for (const handler of list) {
      handler();
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
