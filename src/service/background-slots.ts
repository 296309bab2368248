// Requests sent while nobody waits on them (every child's balance, Home's today rows, older
// pages) share two places across the whole app, so the browser's few connections to the
// service stay free for the requests a screen waits on, which never take a place.

/** At most this many background requests are out at once, whatever screens asked. */
export const BackgroundRequestLimit = 2;

interface Waiter {
  grant: () => void;
  drop: () => void;
}

let running = 0;
let waiting: Waiter[] = [];
/** Bumped by a reset: places taken before it are not given back to the new count. */
let round = 0;

function grantNext(): void {
  while (running < BackgroundRequestLimit && waiting.length > 0) {
    running += 1;
    waiting.shift()?.grant();
  }
}

/** Waits for a place; false when the signal aborted the wait first. */
function takePlace(signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) {
    return Promise.resolve(false);
  }
  if (running < BackgroundRequestLimit) {
    running += 1;
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const waiter: Waiter = {
      grant: () => {
        signal.removeEventListener('abort', giveUp);
        resolve(true);
      },
      drop: () => {
        signal.removeEventListener('abort', giveUp);
        resolve(false);
      },
    };
    const giveUp = () => {
      waiting = waiting.filter((w) => w !== waiter);
      resolve(false);
    };
    signal.addEventListener('abort', giveUp, { once: true });
    waiting.push(waiter);
  });
}

/**
 * Runs `send` once a place is free and gives the place back when it ends; `undefined`, and
 * nothing sent, when the signal aborts the wait.
 */
export async function inBackgroundPlace<T>(
  signal: AbortSignal,
  send: () => Promise<T>,
): Promise<T | undefined> {
  if (!(await takePlace(signal))) {
    return undefined;
  }
  const taken = round;
  try {
    return await send();
  } finally {
    if (taken === round) {
      running -= 1;
      grantNext();
    }
  }
}

/** How many background requests are out now. */
export function backgroundRequestsOut(): number {
  return running;
}

/** A new run of the app starts with every place free. */
export function resetBackgroundPlaces(): void {
  round += 1;
  running = 0;
  for (const waiter of waiting.splice(0)) {
    waiter.drop();
  }
}
