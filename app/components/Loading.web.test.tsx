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

test('the overlay is named while shown, and out of the accessibility tree as it fades out', async () => {
  await call(() => MyLoading.show('Loading...', -1, 'load'));
  expect(overlay()?.getAttribute('aria-label')).toBe('Loading...');
  expect(overlay()?.hasAttribute('aria-hidden')).toBe(false);
  const progress = Array.from(document.querySelectorAll('[role="progressbar"]'));
  expect(progress.map((node) => node.getAttribute('aria-label'))).toEqual(['Loading...', 'Loading...']);

  await call(() => MyLoading.dismis());
  // until the fade-out ends it is still drawn
  expect(overlay()).not.toBeNull();
  expect(overlay()?.getAttribute('aria-hidden')).toBe('true');
});
