// With TEST_NOW set (the date matrix), every flow and unit test starts at that instant; a test
// that pins a day of its own sets it after this.
import { afterEach, beforeEach, vi } from 'vitest';

const pinned = process.env.TEST_NOW;

if (pinned) {
  const now = new Date(pinned);
  if (Number.isNaN(now.getTime())) {
    throw new Error(`TEST_NOW must be an ISO 8601 instant, not "${pinned}".`);
  }
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
