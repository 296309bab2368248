// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/support/fake';
import type { ConfirmOptions, Dialogs, LoadingOptions } from './types';

type OverlayModule = 'alerts' | 'loading' | 'sheet';

interface Overlays {
  dialogs: Dialogs;
  /** What the overlay modules were asked to do, in order. */
  calls: string[];
  /** The overlay modules that were fetched. */
  loaded: OverlayModule[];
  /** Resolves once every module asked for so far has arrived and its callers have run. */
  arrived(): Promise<void>;
}

/** Web dialogs over fresh fakes of the three overlay modules, each arriving after its delay. */
async function webDialogs(
  delayMs: Partial<Record<OverlayModule, number>> = {},
  failing: OverlayModule[] = [],
): Promise<Overlays> {
  const calls: string[] = [];
  const loaded: OverlayModule[] = [];
  const arrivals: Promise<unknown>[] = [];
  const arrive = (name: OverlayModule): Promise<void> => {
    loaded.push(name);
    const arrival = new Promise<void>((done) => setTimeout(done, delayMs[name] ?? 0)).then(() => {
      if (failing.includes(name)) {
        throw new Error(`${name} not fetched`);
      }
    });
    arrivals.push(arrival.catch(() => undefined));
    return arrival;
  };
  const arrived = async () => {
    let waitedFor: number;
    do {
      waitedFor = arrivals.length;
      await Promise.all(arrivals);
      await settle();
    } while (arrivals.length !== waitedFor);
  };
  const record =
    <T>(name: string, answer: T) =>
    async () => {
      calls.push(name);
      return answer;
    };
  vi.resetModules();
  vi.doMock('./ionic-alerts', async () => {
    await arrive('alerts');
    return {
      alert: record('alert', undefined),
      confirm: record('confirm', true),
      prompt: record('prompt', ''),
    };
  });
  // The PIN prompt is the app's own, in the first bundle: no module to wait for.
  vi.doMock('./pin-dialog', () => ({
    PinPromptShownEvent: 'shown',
    hasPinPromptBeenShown: () => false,
    pinDialog: record('pin', { button: 1, input: '' }),
  }));
  vi.doMock('./ionic-loading', async () => {
    await arrive('loading');
    return {
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
    };
  });
  vi.doMock('./ionic-sheet', async () => {
    await arrive('sheet');
    return { presentSheet: record('sheet', undefined) };
  });
  const { createWebDialogs } = await import('./web-dialogs');
  return { dialogs: createWebDialogs(), calls, loaded, arrived };
}

const loadingOptions: LoadingOptions = {
  message: 'Loading',
  animation: 'fade-in',
  showBackdrop: true,
  maxWidth: 200,
  showDelay: 0,
};

const confirmOptions: ConfirmOptions = {
  title: 'Out',
  subtitle: '',
  message: 'Sure?',
  okText: 'Yes',
  okType: 'positive',
  cancelText: 'No',
  cancelType: 'negative',
};

describe('web dialogs', () => {
  it.each([
    ['a show withdrawn at once', ['show', 'hide'], []],
    ['a hide with nothing shown', ['hide'], []],
    ['a show', ['show'], ['show']],
    ['a show asked again after its hide', ['show', 'hide', 'show'], ['show', 'hide', 'show']],
  ])('loading overlay: %s', async (_name, asks, expected) => {
    const overlays = await webDialogs();
    for (const ask of asks) {
      if (ask === 'show') {
        overlays.dialogs.showLoading(loadingOptions);
      } else {
        overlays.dialogs.hideLoading();
      }
    }
    await overlays.arrived();
    expect(overlays.calls).toEqual(expected);
    // Nothing loads with the platform; the loading overlay only once one is shown.
    expect(overlays.loaded).toEqual(expected.length > 0 ? ['loading'] : []);
  });

  it('passes on the hide of an overlay already shown', async () => {
    const overlays = await webDialogs();
    overlays.dialogs.showLoading(loadingOptions);
    await overlays.arrived();
    overlays.dialogs.hideLoading();
    await overlays.arrived();
    expect(overlays.calls).toEqual(['show', 'hide']);
  });

  it.each([
    ['a slow alert module', { alerts: 20 }],
    ['a slow loading module', { loading: 20 }],
  ])('opens overlays in the order asked for, with %s', async (_name, delayMs) => {
    const overlays = await webDialogs(delayMs);
    void overlays.dialogs.pinEntry?.({ title: 'PIN', message: '', buttons: ['OK', 'Cancel'] });
    overlays.dialogs.showLoading(loadingOptions);
    void overlays.dialogs.confirm(confirmOptions);
    await overlays.arrived();
    expect(overlays.calls).toEqual(['pin', 'show', 'confirm']);
  });

  it.each([
    ['alerts', (d: Dialogs) => d.confirm(confirmOptions)],
    ['sheet', (d: Dialogs) => d.presentSheet({ content: 'day', onHidden: () => undefined })],
  ] as const)('fetches the %s again after a fetch that failed', async (module, open) => {
    const overlays = await webDialogs({}, [module]);
    await expect(open(overlays.dialogs)).rejects.toThrow();
    await expect(open(overlays.dialogs)).rejects.toThrow();
    expect(overlays.loaded).toEqual([module, module]);
  });

  it('fails only the calls of a module that cannot be fetched', async () => {
    const overlays = await webDialogs({}, ['sheet']);
    const sheet = overlays.dialogs.presentSheet({ content: 'day', onHidden: () => undefined });
    const confirmed = overlays.dialogs.confirm(confirmOptions);
    await expect(sheet).rejects.toThrow();
    await expect(confirmed).resolves.toBe(true);
    expect(overlays.calls).toEqual(['confirm']);
  });
});
