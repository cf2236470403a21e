import { test as base, expect } from '@playwright/test';

import { ApiClient, SandboxControl } from './sandbox';
import { startWorkerSandbox } from './workerSandbox';

type Fixtures = {
  /** The sandbox's control, reset before every journey starts. */
  sandbox: SandboxControl;
  /** A protocol client of its own, for setting up data beside the browser. */
  api: ApiClient;
  /** Errors the page threw; a journey ends by expecting none. */
  pageErrors: Error[];
};

type WorkerFixtures = {
  /** The origin of this worker's own sandbox, which every page and request of its journeys goes to. */
  sandboxOrigin: string;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  sandboxOrigin: [
    // Playwright reads a fixture's needs from this pattern, and this one needs none
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const server = await startWorkerSandbox(workerInfo.parallelIndex);
      await provide(server.origin);
      await server.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ sandboxOrigin }, provide) => provide(sandboxOrigin),
  // automatic, so that every journey starts from the seed data with nobody signed in
  sandbox: [
    async ({ request }, provide) => {
      const sandbox = new SandboxControl(request);
      await sandbox.reset();
      await provide(sandbox);
    },
    { auto: true },
  ],
  api: async ({ playwright, baseURL }, provide) => {
    const context = await playwright.request.newContext({ baseURL });
    await provide(new ApiClient(context));
    await context.dispose();
  },
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (err) => errors.push(err));
    await provide(errors);
  },
});

export { expect };
