import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserType, Page, TestInfo } from '@playwright/test';

import { browserWithCamera, writeCameraFile } from './camera';
import type { FaultControl, RequestFault } from './faults';
import { expect } from './fixtures';
import { DEMO, type SandboxControl } from './sandbox';

// The fault journeys' table: every request kind meets every fault kind, then the fault is lifted and the same
// request is tried again. Each cell says whether the screen held (the right toast, what was typed still
// there), whether anything stuck (spinner, overlay), and whether anything was lost (the retry after failed).

export const SYSTEM_ERROR = 'System is busy, please try again later';
export const NETWORK_ERR = 'Network error, please check your network';
/** The patience the journeys' build was made with (playwright.config.ts). */
export const PATIENCE_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS || 6_000);
/** Past the client's patience. */
export const SLOW_MS = PATIENCE_MS + 5_000;

export type FaultKind = { name: string; fault: RequestFault; toast: string };

export const FAULTS: FaultKind[] = [
  { name: 'status 503', fault: { kind: 'status', status: 503 }, toast: SYSTEM_ERROR },
  { name: 'unreadable body', fault: { kind: 'garbled' }, toast: NETWORK_ERR },
  { name: 'slower than patience', fault: { kind: 'slow', delayMs: SLOW_MS }, toast: NETWORK_ERR },
  { name: 'no answer', fault: { kind: 'silent' }, toast: NETWORK_ERR },
];

/** What a request kind may use besides its page: the sandbox's control, reset at the start of the journey. */
export type Bench = { sandbox: SandboxControl };

export type RequestKind = {
  name: string;
  path: string;
  /** The browser's camera shows a payer code the sandbox will charge. */
  camera?: boolean;
  /** Brings a fresh page to the moment just before the request. */
  prepare(page: Page, bench: Bench): Promise<void>;
  /** Makes the request as a user would. */
  send(page: Page): Promise<void>;
  /** What the user typed or saw before is still there. */
  kept(page: Page): Promise<void>;
  /** The same request once the fault is lifted, through to its success. */
  retry(page: Page, bench: Bench): Promise<void>;
};

export type Cell = {
  fault: string;
  request: string;
  held: boolean;
  stuck: boolean;
  lost: boolean;
  notes: string[];
};

/** Where the fault journeys write their cells: a directory, one file per cell, so that workers never meet. */
const TABLE_DIR =
  process.env.VELOTRIX_FAULT_TABLE ?? path.join(__dirname, '..', '..', 'test-results', 'faults-table');

/** The families of fault kinds, in the order their tables are printed. */
export const FAMILY = { presses: 0, requests: 1, socket: 2, session: 3 } as const;

/**
 * Writes the cell into the table at once, replacing an older cell of the same place. `place` is where it
 * stands in the printed tables: its family, its fault kind's index, its request kind's index.
 */
export function recordCell(cell: Cell, place: [family: number, fault: number, request: number]): void {
  fs.mkdirSync(TABLE_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(TABLE_DIR, `${place.join('-')}.json`),
    JSON.stringify({ ...cell, place }, null, 2),
  );
}

/** The cell held: the right toast, what was typed kept, nothing stuck and nothing lost. */
export function expectHeld(cell: Cell): void {
  expect([cell].filter((c) => !c.held || c.stuck || c.lost)).toEqual([]);
}

/** Runs a check and notes its failure instead of ending the journey, so that every cell gets filled in. */
export async function holds(notes: string[], what: string, check: () => Promise<unknown>): Promise<boolean> {
  try {
    await check();
    return true;
  } catch (err) {
    notes.push(`${what}: ${(err as Error).message.split('\n')[0]}`);
    return false;
  }
}

export async function signIn(page: Page, email: string = DEMO.singleCashier): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

export async function openCode(page: Page, keys: string): Promise<void> {
  await page.getByTestId('home-cashier-desk').click();
  for (const key of keys) await page.getByTestId(`amount-key-${key}`).click();
  await page.getByTestId('amount-key-genQr').click();
}

export type Where = {
  browser: Browser;
  chromium: BrowserType;
  sandbox: SandboxControl;
  testInfo: TestInfo;
  /** The worker's own sandbox. */
  baseURL: string;
};

/** One cell: the request meets the fault on a fresh page, then is tried again once the fault is lifted. */
export async function runCell(
  where: Where,
  faults: FaultControl,
  kind: FaultKind,
  request: RequestKind,
  place: [number, number, number],
): Promise<Cell> {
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
    baseURL: where.baseURL,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  const notes: string[] = [];
  const bench: Bench = { sandbox: where.sandbox };
  try {
    await request.prepare(page, bench);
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
    const retried = await holds(notes, 'retry', () => request.retry(page, bench));
    if (errors.length > 0) notes.push(`page errors: ${errors.map((e) => e.message).join('; ')}`);
    const cell = {
      fault: kind.name,
      request: request.name,
      held: toastShown && kept && met > 0,
      stuck,
      lost: !retried || !kept,
      notes,
    };
    recordCell(cell, place);
    return cell;
  } finally {
    await faults.clear();
    await context.close();
    await own?.close();
  }
}

/** `FAULT_REQUESTS=a,b` runs only the request kinds of those names, for work on a few of them. */
export function chosen(requests: RequestKind[]): RequestKind[] {
  const only = process.env.FAULT_REQUESTS?.split(',').map((name: string) => name.trim());
  return only ? requests.filter((r) => only.includes(r.name)) : requests;
}
