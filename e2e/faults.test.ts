import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserType, Page, TestInfo } from '@playwright/test';

import { browserWithCamera, writeCameraFile } from './support/camera';
import { FaultControl, type RequestFault } from './support/faults';
import { expect, test } from './support/fixtures';
import { DEMO, type SandboxControl } from './support/sandbox';

// Faults at the counter, from outside: every request kind meets every fault kind, then the fault is lifted and
// the same request is tried again; the payment socket is dropped, refused and the whole server goes away.
// Each cell of the table says whether the screen held (the right toast, what was typed still there), whether
// anything stuck (spinner, overlay), and whether anything was lost (the retry after the fault failed).

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

const SYSTEM_ERROR = 'System is busy, please try again later';
const NETWORK_ERR = 'Network error, please check your network';
/** Past the client's patience of 15 s. */
const SLOW_MS = 20_000;

type FaultKind = { name: string; fault: RequestFault; toast: string };

const FAULTS: FaultKind[] = [
  { name: 'status 503', fault: { kind: 'status', status: 503 }, toast: SYSTEM_ERROR },
  { name: 'unreadable body', fault: { kind: 'garbled' }, toast: NETWORK_ERR },
  { name: 'slower than patience', fault: { kind: 'slow', delayMs: SLOW_MS }, toast: NETWORK_ERR },
  { name: 'no answer', fault: { kind: 'silent' }, toast: NETWORK_ERR },
];

type RequestKind = {
  name: string;
  path: string;
  /** The browser's camera shows a payer code the sandbox will charge. */
  camera?: boolean;
  /** Brings a fresh page to the moment just before the request. */
  prepare(page: Page): Promise<void>;
  /** Makes the request as a user would. */
  send(page: Page): Promise<void>;
  /** What the user typed or saw before is still there. */
  kept(page: Page): Promise<void>;
  /** The same request once the fault is lifted, through to its success. */
  retry(page: Page): Promise<void>;
};

async function signIn(page: Page, email: string = DEMO.singleCashier): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

async function openCode(page: Page, keys: string): Promise<void> {
  await page.getByTestId('home-cashier-desk').click();
  for (const key of keys) await page.getByTestId(`amount-key-${key}`).click();
  await page.getByTestId('amount-key-genQr').click();
}

let figuresBefore = '';

const REQUESTS: RequestKind[] = [
  {
    name: 'sign-in',
    path: '/app/user/login',
    async prepare(page) {
      await page.goto('/');
      await page.getByTestId('login-email').fill(DEMO.singleCashier);
      await page.getByTestId('login-password').fill(DEMO.password);
    },
    send: (page) => page.getByTestId('login-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('login-email')).toHaveValue(DEMO.singleCashier);
      await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
    },
    async retry(page) {
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('tab-Home')).toBeVisible();
    },
  },
  {
    name: 'home figures',
    path: '/app/query/indexCount',
    async prepare(page) {
      await signIn(page);
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
      figuresBefore = (await page.getByTestId('home-today-amount').textContent()) ?? '';
    },
    async send(page) {
      await page.getByTestId('tab-My').click();
      await page.getByTestId('tab-Home').click();
    },
    async kept(page) {
      await expect(page.getByTestId('home-today-amount')).toHaveText(figuresBefore);
    },
    async retry(page) {
      await page.getByTestId('tab-My').click();
      const answered = page.waitForResponse((r) => r.url().endsWith('/app/query/indexCount') && r.ok());
      await page.getByTestId('tab-Home').click();
      await answered;
      await expect(page.getByTestId('home-today-amount')).toHaveText(figuresBefore);
    },
  },
  {
    name: 'dynamic code',
    path: '/app/trade/create',
    async prepare(page) {
      await signIn(page);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '125') await page.getByTestId(`amount-key-${key}`).click();
    },
    send: (page) => page.getByTestId('amount-key-genQr').click(),
    async kept(page) {
      await expect(page.getByTestId('dynamic-qr-placeholder')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('checkout2-amount')).toHaveText('125');
    },
    async retry(page) {
      await page.getByTestId('amount-key-genQr').click();
      await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    },
  },
  {
    name: 'scan',
    path: '/app/trade/scan',
    camera: true,
    async prepare(page) {
      await signIn(page, DEMO.centralCashier);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '36') await page.getByTestId(`amount-key-${key}`).click();
    },
    send: (page) => page.getByTestId('amount-key-scanQr').click(),
    async kept(page) {
      // the failed submission closes the scan screen and the amount is still there
      await expect(page.getByTestId('checkout2-amount')).toHaveText('36');
      await expect(page.getByTestId('scan-qr')).toHaveCount(0);
    },
    async retry(page) {
      // the scan flag was cleared: the same payer code is read and charged now
      await page.getByTestId('amount-key-scanQr').click();
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 36');
    },
  },
];

type Cell = { fault: string; request: string; held: boolean; stuck: boolean; lost: boolean; notes: string[] };
const cells: Cell[] = [];

const TABLE_FILE =
  process.env.VELOTRIX_FAULT_TABLE ?? path.join(__dirname, '..', 'test-results', 'faults-table.json');

test.afterAll(() => {
  fs.mkdirSync(path.dirname(TABLE_FILE), { recursive: true });
  const known: Cell[] = fs.existsSync(TABLE_FILE)
    ? (JSON.parse(fs.readFileSync(TABLE_FILE, 'utf8')) as Cell[])
    : [];
  const merged = [
    ...known.filter((k) => !cells.some((c) => c.fault === k.fault && c.request === k.request)),
    ...cells,
  ];
  fs.writeFileSync(TABLE_FILE, JSON.stringify(merged, null, 2));
});

/** Runs a check and notes its failure instead of ending the journey, so that every cell gets filled in. */
async function holds(notes: string[], what: string, check: () => Promise<unknown>): Promise<boolean> {
  try {
    await check();
    return true;
  } catch (err) {
    notes.push(`${what}: ${(err as Error).message.split('\n')[0]}`);
    return false;
  }
}

type Where = { browser: Browser; chromium: BrowserType; sandbox: SandboxControl; testInfo: TestInfo };

async function runCell(where: Where, faults: FaultControl, kind: FaultKind, request: RequestKind) {
  let own: Browser | null = null;
  if (request.camera) {
    const file = where.testInfo.outputPath(`payer-${request.name}.y4m`);
    writeCameraFile(file, (await where.sandbox.payerCode('paid')).code);
    own = await browserWithCamera(
      (options) => where.chromium.launch(options),
      where.testInfo.project.use.launchOptions,
      file,
    );
  }
  const context = await (own ?? where.browser).newContext({
    baseURL: where.testInfo.project.use.baseURL,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  const notes: string[] = [];
  try {
    await request.prepare(page);
    await faults.set(request.path, kind.fault);
    await request.send(page);
    const toastShown = await holds(notes, 'toast', () =>
      expect(page.getByTestId('loading-text').filter({ hasText: kind.toast })).toBeVisible({
        timeout: SLOW_MS + 10_000,
      }),
    );
    const met = (await faults.state()).met[request.path] ?? 0;
    if (met === 0) notes.push('the request never reached the fault');
    // a toast lasts 2 s; after it nothing may cover the screen
    const stuck = !(await holds(notes, 'overlay gone', () =>
      expect(page.getByTestId('loading-box')).toHaveCount(0, { timeout: 6_000 }),
    ));
    const kept = await holds(notes, 'kept', () => request.kept(page));
    await faults.clear();
    const retried = await holds(notes, 'retry', () => request.retry(page));
    if (errors.length > 0) notes.push(`page errors: ${errors.map((e) => e.message).join('; ')}`);
    cells.push({
      fault: kind.name,
      request: request.name,
      held: toastShown && kept && met > 0,
      stuck,
      lost: !retried || !kept,
      notes,
    });
  } finally {
    await faults.clear();
    await context.close();
    await own?.close();
  }
}

test.describe('every request kind meets every fault kind', () => {
  for (const kind of FAULTS) {
    test(`${kind.name}: the right toast, nothing stuck, input kept, the next try works`, async ({
      browser,
      playwright,
      request,
      sandbox,
    }, testInfo) => {
      test.setTimeout(REQUESTS.length * (SLOW_MS + 60_000));
      const faults = new FaultControl(request);
      const where = { browser, chromium: playwright.chromium, sandbox, testInfo };
      for (const kindOfRequest of REQUESTS) await runCell(where, faults, kind, kindOfRequest);
      const mine = cells.filter((c) => c.fault === kind.name);
      expect(mine.filter((c) => !c.held || c.stuck || c.lost)).toEqual([]);
    });
  }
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
  for (const fault of SOCKET_FAULTS) {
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
      cells.push({
        fault: fault.name,
        request: 'payment notice',
        held: true,
        stuck: false,
        lost: false,
        notes: [],
      });
    });
  }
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

    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('checkout2-amount')).toHaveText('88');
    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('double presses', () => {
  test('a triple press on Generate asks for one code', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home-cashier-desk').click();
    for (const key of '7') await page.getByTestId(`amount-key-${key}`).click();
    let creates = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/app/trade/create')) creates++;
    });
    await page.getByTestId('amount-key-genQr').click({ clickCount: 3, delay: 30 });
    await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    await page.waitForLoadState('networkidle');
    expect(creates).toBe(1);
  });
});
