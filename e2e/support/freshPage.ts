import type { APIRequest, Browser, Page } from '@playwright/test';

import { browserWithCamera, writeCameraFile } from './camera';
import type { Where } from './faultTable';
import { expect } from './fixtures';
import { ApiClient } from './sandbox';

// A page of its own for one cell of a journey table, with a protocol client beside it and a record of the
// toasts it showed.

export type FreshPage = {
  page: Page;
  /** A protocol client with a cookie jar of its own, for reading what the server holds. */
  api: ApiClient;
  /** Every toast shown since the page opened or since the last `forgetToasts`, in order. */
  toasts(): Promise<string[]>;
  forgetToasts(): Promise<void>;
  /** Errors the page threw. */
  errors: Error[];
  close(): Promise<void>;
};

type Watched = { __toasts: string[] };

/**
 * Opens a page in a context of its own; with `camera`, in a browser whose camera shows a payer code the
 * sandbox will charge. Toasts are read off the overlay as they appear, the spinner's "Loading..." left out.
 */
export async function openFreshPage(
  where: Where,
  requests: APIRequest,
  { camera = false }: { camera?: boolean } = {},
): Promise<FreshPage> {
  let own: Browser | null = null;
  if (camera) {
    const file = where.testInfo.outputPath(`payer-${Date.now()}.y4m`);
    writeCameraFile(file, (await where.sandbox.payerCode('paid')).code);
    own = await browserWithCamera(
      (options) => where.chromium.launch(options),
      where.testInfo.project.use.launchOptions,
      file,
    );
  }
  const { baseURL } = where;
  const context = await (own ?? where.browser).newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Watched).__toasts = seen;
    let shown: Element | null = null;
    let shownText = '';
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="loading-text"]');
      const text = box?.textContent ?? '';
      if (box && (box !== shown || text !== shownText) && text !== 'Loading...') seen.push(text);
      shown = box;
      shownText = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const apiContext = await requests.newContext({ baseURL });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  return {
    page,
    api: new ApiClient(apiContext),
    toasts: () => page.evaluate(() => [...(window as unknown as Watched).__toasts]),
    forgetToasts: () =>
      page.evaluate(() => {
        (window as unknown as Watched).__toasts.length = 0;
      }),
    errors,
    async close() {
      await context.close();
      await apiContext.dispose();
      await own?.close();
    },
  };
}

/** The overlay has gone: whatever was asked has been answered, and nothing covers the screen. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-box')).toHaveCount(0, { timeout: 10_000 });
}
