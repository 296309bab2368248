// The token requests for accounts without a hash (an earlier installation's, a request that
// failed at registration) go out once in a run, and only once the PIN has been entered: before
// it, nothing leaves the app.
import { buildHash } from '../service/credentials';
import { hasPinAlreadyBeenInserted } from './pin';

let pass: Promise<boolean> | undefined;

/**
 * Runs the run's one pass of token requests once the PIN has been entered, and resolves when
 * it has ended (true when some account received a hash); resolves false at once before the PIN.
 */
export function requestMissingHashes(): Promise<boolean> {
  if (!hasPinAlreadyBeenInserted()) {
    return Promise.resolve(false);
  }
  pass ??= buildHash();
  return pass;
}

/** A new run of the app sends the pass again. */
export function resetTokenRequests(): void {
  pass = undefined;
}
