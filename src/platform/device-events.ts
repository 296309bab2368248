import type { DeviceEvent } from './types';

/**
 * The ready notification and device-event handlers shared by the web and native devices.
 * Ready is sticky: a callback or a "deviceready" handler added after the platform became
 * ready still runs (the platform may be built before anyone listens).
 */
export function createDeviceEvents() {
  const handlers = new Map<DeviceEvent, Array<() => void>>();
  const waiting: Array<() => void> = [];
  let ready = false;

  const fire = (event: DeviceEvent): void => {
    for (const handler of handlers.get(event) ?? []) {
      handler();
    }
  };

  return {
    fire,
    isReady: () => ready,
    markReady(): void {
      ready = true;
      for (const callback of waiting.splice(0)) {
        callback();
      }
      fire('deviceready');
    },
    whenReady(callback: () => void): void {
      if (ready) {
        queueMicrotask(callback);
      } else {
        waiting.push(callback);
      }
    },
    on(event: DeviceEvent, handler: () => void): void {
      if (event === 'deviceready' && ready) {
        queueMicrotask(handler);
        return;
      }
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
  };
}
