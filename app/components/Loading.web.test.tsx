import type { ReactNode } from 'react';
import { act } from 'react';

import Loading from './Loading';
import MyLoading from './MyLoading';

type Root = { render(node: ReactNode): void; unmount(): void };

// react-dom ships without type declarations here; this is the part of it the test uses.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<Loading ref={(ref) => MyLoading.setRef(ref)} />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  MyLoading.setRef(null);
  document.body.innerHTML = '';
});

// the result settles once React has applied the change, which act does when its callback ends
async function call(fn: () => Promise<void>) {
  let result: Promise<void> = Promise.resolve();
  await act(async () => {
    result = fn();
  });
  await result;
}

const overlay = () => document.querySelector('[data-testid="loading-overlay"]');

/** Ends the overlay's fade, as the browser does; this document runs no animations. */
async function endFade() {
  await act(async () => {
    for (let node = overlay(); node; node = node.parentElement) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

test('the overlay is a named dialog once it stands, and out of the accessibility tree while it fades in or out', async () => {
  await call(() => MyLoading.show('Loading...', -1, 'load'));
  // while it fades in the page's modal has no role yet, so screen readers do not meet it half made
  expect(overlay()?.getAttribute('aria-hidden')).toBe('true');
  await endFade();
  expect(overlay()?.getAttribute('role')).toBe('dialog');
  expect(overlay()?.getAttribute('aria-label')).toBe('Loading...');
  expect(overlay()?.hasAttribute('aria-hidden')).toBe(false);
  const progress = Array.from(document.querySelectorAll('[role="progressbar"]'));
  expect(progress.map((node) => node.getAttribute('aria-label'))).toEqual(['Loading...', 'Loading...']);

  await call(() => MyLoading.dismis());
  // until the fade-out ends it is still drawn
  expect(overlay()).not.toBeNull();
  expect(overlay()?.getAttribute('aria-hidden')).toBe('true');
  await endFade();
  expect(overlay()).toBeNull();

  // shown again, it is hidden from screen readers again until it stands
  await call(() => MyLoading.show('Saved', 2000, 'toast'));
  expect(overlay()?.getAttribute('aria-hidden')).toBe('true');
  await endFade();
  expect(overlay()?.hasAttribute('aria-hidden')).toBe(false);
});
