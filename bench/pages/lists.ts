// The Movements and Access log lists drawn by their real view functions from a cached reply,
// with the app's Ionic elements and styles, timed until the frame after they are drawn.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../src/styles.css';
import { nothing, render } from 'lit-html';
import { getHTMLLabels } from '../../src/labels/lookup';
import { setPlatform } from '../../src/platform/current';
import { createWebPlatform } from '../../src/platform/web';
import { readCachedAccesses, type AccessRow } from '../../src/screens/common/access-rows';
import { accessView } from '../../src/screens/access/access-view';
import { readCachedMovements, type MovementRow } from '../../src/screens/common/movement-rows';
import { movementsView } from '../../src/screens/movements/movements-view';
import type { ListTailModel } from '../../src/screens/common/list-tail';
import { firstRowCount, nextRowCount } from '../../src/screens/common/row-chunks';
import { defineMenuElements } from '../../src/shell/elements-menu';
import {
  setTempAccesses,
  setTempMovements,
  toKeyedText,
} from '../../src/storage/temporary-variables';
import { nextFrame, settled, timed } from './render-timing';

interface ListParams {
  list?: 'movements' | 'access';
  rows?: number;
  /** 'next': the chunk drawn when the user scrolls near the end of the first one. */
  step?: 'first' | 'next';
  /** Draws every row at once, for comparison. */
  eager?: boolean;
}

declare global {
  interface Window {
    __bench: (params: Record<string, unknown>) => Promise<number>;
  }
}

setPlatform(createWebPlatform());
defineMenuElements();
const root = document.getElementById('root') as HTMLElement;

function cacheMovements(rows: number): void {
  const movements = Array.from({ length: rows }, (_, i) => ({
    id: `V2083${i}`,
    date: '2026-12-22 15:49',
    value: -(0.45 + (i % 7) * 0.35),
    description: ['Bar - compra', 'Refeitório - senha', 'Papelaria - compra'][i % 3],
    lines: [{ qt: 1, value: 0.8, productDescription: 'Sumo de laranja' }],
  }));
  setTempMovements(toKeyedText(movements));
}

function cacheAccesses(rows: number): void {
  const accesses = Array.from({ length: rows }, (_, i) => ({
    date: '2026-12-22 08:09',
    description: i % 2 === 0 ? 'Entrada - Portaria principal' : 'Saída - Portão norte',
  }));
  setTempAccesses(toKeyedText(accesses));
}

/** The screen's rows, read from its cache as on entry. */
function readRows(list: 'movements' | 'access'): unknown[] {
  return (list === 'movements' ? readCachedMovements() : readCachedAccesses()) ?? [];
}

// A cached first page as long as these always has more after it.
const tail: ListTailModel = {
  state: 'more',
  onNearOlder: () => undefined,
  onRetry: () => undefined,
};

function view(list: 'movements' | 'access', rows: unknown[], shown: number): unknown {
  if (list === 'movements') {
    return movementsView({
      movements: rows as MovementRow[],
      shown,
      label: getHTMLLabels,
      onOpen: () => undefined,
      onNearEnd: () => undefined,
      tail,
    });
  }
  return accessView({
    accesses: rows as AccessRow[],
    shown,
    label: getHTMLLabels,
    onRefresh: async () => undefined,
    onNearEnd: () => undefined,
    tail,
  });
}

window.__bench = async (raw) => {
  const { list = 'movements', rows = 15, step = 'first', eager = false } = raw as ListParams;
  render(nothing, root);
  await nextFrame();
  (list === 'movements' ? cacheMovements : cacheAccesses)(rows);
  const first = (total: number) => (eager ? total : firstRowCount(total));
  let elapsed: number;
  if (step === 'next') {
    // The rows were read on entry; a scroll step only draws the next ones.
    const read = readRows(list);
    const shown = first(read.length);
    render(view(list, read, shown), root);
    await settled(root);
    elapsed = await timed(root, () =>
      render(view(list, read, nextRowCount(shown, read.length)), root),
    );
  } else {
    elapsed = await timed(root, () => {
      const read = readRows(list);
      render(view(list, read, first(read.length)), root);
    });
  }
  render(nothing, root);
  return elapsed;
};
