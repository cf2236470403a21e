// The browser's update check against the page it runs in: jsdom's document stands in for the page.
import type * as WebUpdates from './index.web';

type Updates = typeof WebUpdates.default;

const OLD = '/_expo/static/js/web/index-old.js';
const NEW = '/_expo/static/js/web/index-new.js';
const CHUNK = '/_expo/static/js/web/signedIn-1234.js';

const reload = jest.fn();
const served = jest.fn<string, []>();

function addScript(src: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.setAttribute('src', src);
  document.head.appendChild(script);
  return script;
}

/** The adapter as a page started on the `OLD` build loads it. */
function startedPage(): Updates {
  document.head.innerHTML = '';
  addScript(OLD);
  let updates: Updates | undefined;
  jest.isolateModules(() => {
    const adapter: typeof WebUpdates = require('./index.web');
    jest.spyOn(adapter.page, 'reload').mockImplementation(reload);
    updates = adapter.default;
  });
  if (!updates) throw new Error('the adapter did not load');
  return updates;
}

beforeAll(() => {
  // the check runs in production builds only
  Object.assign(globalThis, { __DEV__: false });
  globalThis.fetch = jest.fn(async () => ({
    ok: true,
    text: async () => served(),
  })) as unknown as typeof fetch;
});

afterAll(() => {
  Object.assign(globalThis, { __DEV__: true });
});

beforeEach(() => {
  reload.mockClear();
  sessionStorage.clear();
});

const pageServing = (src: string) =>
  `<!DOCTYPE html><html><body><script src="${src}" defer></script></body></html>`;

describe('the update check in the browser', () => {
  test('reloads when the server names another build', async () => {
    const updates = startedPage();
    served.mockReturnValue(pageServing(NEW));
    await updates.sync();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('leaves the page alone while a chunk fetched on demand has its script in the page', async () => {
    const updates = startedPage();
    const loading = addScript(CHUNK);
    served.mockReturnValue(pageServing(OLD));
    await updates.sync();
    loading.remove();
    await updates.sync();
    expect(reload).not.toHaveBeenCalled();
  });
});
