import type { Page } from '@playwright/test';

import {
  chosen,
  expectHeld,
  FAMILY,
  FAULTS,
  NETWORK_ERR,
  openCode,
  recordCell,
  runCell,
  signIn,
  SLOW_MS,
} from './support/faultTable';
import { FaultControl } from './support/faults';
import { expect, test } from './support/fixtures';
import { ACCOUNT_REQUESTS } from './support/requests/account';
import { COLLECTION_REQUESTS } from './support/requests/collection';
import { MANAGER_REQUESTS } from './support/requests/manager';
import { STAFF_REQUESTS } from './support/requests/staff';
import { DEMO } from './support/sandbox';

// Faults at the counter, from outside: one journey for each fault kind and each request kind the app makes;
// the payment socket is dropped, refused and the whole server goes away; the network goes offline.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

const REQUESTS = chosen([
  ...COLLECTION_REQUESTS,
  ...MANAGER_REQUESTS,
  ...ACCOUNT_REQUESTS,
  ...STAFF_REQUESTS,
]);

test.describe('every request kind meets every fault kind', () => {
  FAULTS.forEach((kind, k) => {
    REQUESTS.forEach((kindOfRequest, r) => {
      test(`${kind.name} × ${kindOfRequest.name}: the right toast, nothing stuck, input kept, the next try works`, async ({
        browser,
        playwright,
        request,
        sandbox,
        baseURL,
      }, testInfo) => {
        test.setTimeout(SLOW_MS + 60_000);
        const faults = new FaultControl(request);
        const where = { browser, chromium: playwright.chromium, sandbox, testInfo, baseURL: baseURL! };
        expectHeld(await runCell(where, faults, kind, kindOfRequest, [FAMILY.requests, k, r]));
      });
    });
  });
});

/** Counts what the browser is asked to say. */
async function listenToSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    const synth = window.speechSynthesis;
    if (!synth) return;
    const speak = synth.speak.bind(synth);
    synth.speak = (utterance: SpeechSynthesisUtterance) => {
      said.push(utterance.text);
      try {
        speak(utterance);
      } catch {
        // a headless browser may have no voice
      }
    };
  });
}

const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said.length);

type SocketFault = {
  name: string;
  /** Brings the fault on; resolves when the sandbox has been told. */
  start(faults: FaultControl): Promise<void>;
  /** Lifts it, where lifting is the journey's to do. */
  lift(faults: FaultControl): Promise<void>;
  /** Whether the order is paid while the fault lasts (its notice then has no socket to go by). */
  payDuring: boolean;
};

const SOCKET_FAULTS: SocketFault[] = [
  { name: 'socket dropped', start: (f) => f.dropSockets(), lift: async () => undefined, payDuring: false },
  { name: 'socket refused', start: (f) => f.dropSockets(true), lift: (f) => f.clear(), payDuring: true },
  {
    name: 'server away and back',
    start: (f) => f.outage(3_000),
    lift: async () => undefined,
    payDuring: false,
  },
];

test.describe('the payment socket', () => {
  SOCKET_FAULTS.forEach((fault, f) => {
    test(`${fault.name}: one live connection after, and the payment reaches the code screen, spoken once`, async ({
      page,
      request,
      sandbox,
      pageErrors,
    }) => {
      test.setTimeout(90_000);
      const faults = new FaultControl(request);
      await listenToSpeech(page);
      await signIn(page, DEMO.centralCashier);
      await openCode(page, '42');
      await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
      await expect.poll(async () => (await faults.state()).sockets).toBe(1);

      await fault.start(faults);
      if (fault.payDuring) {
        await expect.poll(async () => (await faults.state()).sockets).toBe(0);
        await sandbox.payLatestOrder(DEMO.centralCashier);
        // the notice had no socket to go by (the push channel still speaks it)
        await expect.poll(() => said(page)).toBe(1);
        await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Unpaid');
      }
      await fault.lift(faults);

      // the app comes back on its own, with one connection, not one per attempt; the web build's push channel too
      // null while the server is away
      const connections = async () => {
        const state = await faults.state().catch(() => null);
        return state && { sockets: state.sockets, push: state.push };
      };
      await expect.poll(connections, { timeout: 40_000 }).toEqual({ sockets: 1, push: 1 });
      if (!fault.payDuring) await sandbox.payLatestOrder(DEMO.centralCashier);
      await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Paid successfully', {
        timeout: 20_000,
      });
      expect(await connections()).toEqual({ sockets: 1, push: 1 });
      await expect.poll(() => said(page), { timeout: 15_000 }).toBe(1);
      expect(pageErrors).toEqual([]);
      // reached only when every check above held
      recordCell(
        { fault: fault.name, request: 'payment notice', held: true, stuck: false, lost: false, notes: [] },
        [FAMILY.socket, f, 0],
      );
    });
  });
});

test.describe('offline', () => {
  test('the banner says so while the network is gone, a request fails plainly, and all recovers by itself', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signIn(page);
    await page.getByTestId('home-cashier-desk').click();
    for (const key of '88') await page.getByTestId(`amount-key-${key}`).click();

    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toHaveText(
      'No connection. Check the network; the app reconnects by itself.',
    );
    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('loading-text').filter({ hasText: NETWORK_ERR })).toBeVisible();
    await expect(page.getByTestId('loading-box')).toHaveCount(0, { timeout: 6_000 });

    // no card without a code: the cashier is still on the amount, as typed
    await expect(page.getByTestId('dynamic-qr-card')).toHaveCount(0);
    await expect(page.getByTestId('checkout2-amount')).toHaveText('88');

    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    expect(pageErrors).toEqual([]);
  });
});
