/*
 * Fetches two addresses from inside the loaded app page, one outside the policy and then the
 * service's own. The block must show both as a rejected fetch and as the browser's violation
 * event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitForAlert } from './support/app-page';
import { appUrl, openBrowser, serviceUrl, type BrowserSession } from './support/session';

describe("the page's content policy", () => {
  let session: BrowserSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('lets the page reach its service and refuses any other address before a byte is sent', async () => {
    session = await openBrowser();
    const { page } = session;
    await page.goto(appUrl('/login/accounts'));
    await waitForAlert(page, 'PIN');
    const outcome = await page.evaluate(async (service) => {
      // Has to listen before the first fetch, or the event could be missed and the final await
      // would never settle.
      const violation = new Promise<string>((resolve) =>
        document.addEventListener(
          'securitypolicyviolation',
          (event) => resolve(`${event.effectiveDirective} ${event.blockedURI}`),
          { once: true },
        ),
      );
      // A rejected fetch looks the same for a blocked address and a dead port; only the violation
      // event tells them apart.
      const reach = (url: string) =>
        fetch(url, { cache: 'no-store' }).then(
          (reply) => `reply ${reply.status}`,
          () => 'refused',
        );
      // IPv6 loopback is not among the listed sources (the machine's own port 9: nothing listens).
      const other = await reach('http://[::1]:9/collect');
      const own = await reach(`${service}/__admin/requests`);
      return { other, own, blocked: [await violation] };
    }, serviceUrl());
    expect(outcome).toEqual({
      other: 'refused',
      own: 'reply 200',
      blocked: ['connect-src http://[::1]:9/collect'],
    });
  });
});
