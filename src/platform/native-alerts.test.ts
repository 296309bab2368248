import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, settle } from '../../test/support/fake';
import { FakeBackgroundFetch, FakeLocalNotifications } from '../../test/support/fake-alert-plugins';
import { createNativeAlerts, noticeIdOf } from './native-alerts';
import type { AlertTarget } from './types';

function phone(fetch: FakeBackgroundFetch | undefined = new FakeBackgroundFetch()) {
  const notifications = new FakeLocalNotifications();
  const store = new MemoryStore();
  const flush = vi.fn(async () => undefined);
  const alerts = createNativeAlerts(
    { localNotifications: notifications, backgroundFetch: fetch },
    store,
    flush,
  );
  return { alerts, notifications, fetch, store, flush };
}

const Target: AlertTarget = { child: 'c1', screen: 'access' };

describe("the phone's alerts", () => {
  it("keep what the checks keep in the app's own (protected) store", async () => {
    const { alerts, store } = phone();
    await alerts.store.set('alerts.children', '[]');
    await alerts.store.set('other', 'x');
    expect(store.get('alerts.children')).toBe('[]');
    expect(await alerts.store.keys('alerts.')).toEqual(['alerts.children']);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('read the permission %s as %s', async (display, permission) => {
    const { alerts, notifications } = phone();
    notifications.display = display;
    expect(await alerts.permission()).toBe(permission);
  });

  it('show a notice at once, the same id for the same tag, and hand its target to a tap', async () => {
    const { alerts, notifications } = phone();
    const taps: AlertTarget[] = [];
    alerts.onTap((target) => taps.push(target));
    await settle();
    expect(
      await alerts.notify({ tag: 't1', text: 'Ana entrou na escola às 08:32', target: Target }),
    ).toBe(true);
    await alerts.notify({ tag: 't1', text: 'again', target: Target });
    expect(notifications.scheduled[0]).toEqual({
      id: noticeIdOf('t1'),
      title: 'Ana entrou na escola às 08:32',
      body: '',
      extra: Target,
      autoCancel: true,
      isExactNotification: false,
    });
    expect(notifications.scheduled[1].id).toBe(notifications.scheduled[0].id);
    expect(noticeIdOf('t2')).not.toBe(noticeIdOf('t1'));
    expect(noticeIdOf('t1')).toBeLessThanOrEqual(2 ** 31 - 1);
    notifications.tap(Target);
    notifications.tap({ child: 'c1', screen: 'elsewhere' });
    expect(taps).toEqual([Target]);
    notifications.failSchedule = true;
    expect(await alerts.notify({ tag: 't3', text: 'x', target: Target })).toBe(false);
  });

  it('run the check at each wake-up, write the store through, then tell the OS it is done', async () => {
    const { alerts, fetch, flush } = phone();
    const check = vi.fn(async () => undefined);
    expect(await alerts.startBackground(check)).toBe('background');
    // Only while the app lives: no headless task, nothing after the app is closed for good.
    expect(fetch?.config).toEqual({
      minimumFetchInterval: 15,
      stopOnTerminate: true,
      startOnBoot: false,
      enableHeadless: false,
      requiredNetworkType: 1,
    });
    fetch?.wake('task-1');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalled();
    expect(fetch?.finished).toEqual(['task-1']);
    fetch?.expire('task-2');
    await settle();
    expect(fetch?.finished).toEqual(['task-1', 'task-2']);
    await alerts.stopBackground();
    expect(fetch?.stopped).toBe(1);
  });

  it.each<[string, (fetch: FakeBackgroundFetch) => void]>([
    ['the user turned background refresh off', (fetch) => (fetch.status_ = 1)],
    ['the OS refuses to start it', (fetch) => (fetch.refuse = true)],
  ])('run only in the open app when %s', async (_case, spoil) => {
    const fetch = new FakeBackgroundFetch();
    spoil(fetch);
    const { alerts } = phone(fetch);
    expect(await alerts.startBackground(async () => undefined)).toBe('open-app-only');
  });
});
