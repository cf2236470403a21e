import './testing/d3';
import type { ReactNode } from 'react';
import { act } from 'react';

import { StoreTurnoverPanel } from './StoreTurnoverPanel';
import { TurnoverTrendChart } from './TurnoverTrendChart';

jest.mock('../../i18n', () => ({
  t: (key: string) => key,
  getLocale: () => 'en',
}));

// The browser resolves url(#id) against the whole document, so this renders both blocks on
// one page, as the home tab does, and follows every reference to the element it names.

type Root = { render(node: ReactNode): void; unmount(): void };

// react-dom ships without type declarations here; this is the part of it the test uses.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
let host: HTMLDivElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <>
        <TurnoverTrendChart
          data={[120, 560, 80, 0, 900, 300, 450]}
          xData={[
            '2024-04-28',
            '2024-04-29',
            '2024-04-30',
            '2024-05-01',
            '2024-05-02',
            '2024-05-03',
            '2024-05-04',
          ]}
        />
        <StoreTurnoverPanel
          data={[
            { storeName: 'Central', tradeAmt: 1000, tradeNum: 4 },
            { storeName: 'Airport', tradeAmt: 0, tradeNum: 0 },
          ]}
        />
      </>,
    );
  });
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

function referencedGradient(value: string | null): Element {
  const id = /^url\(#([^)]+)\)$/.exec(value ?? '')?.[1];
  if (!id) throw new Error(`not a url reference: ${String(value)}`);
  const matches = document.querySelectorAll(`[id="${id}"]`);
  expect(matches).toHaveLength(1);
  expect(matches[0].tagName.toLowerCase()).toBe('lineargradient');
  return matches[0];
}

test('draws real SVG paths whose gradients resolve to one element each in the page', () => {
  const paths = Array.from(document.querySelectorAll('path'));
  // the area and the curve, then one bar per store
  expect(paths).toHaveLength(4);
  paths.forEach((path) => expect(path.getAttribute('d')).toMatch(/^M[-\d.,MLCZ]+$/));

  const [areaPath, curve, ...barPaths] = paths;
  const fill = referencedGradient(areaPath.getAttribute('fill'));
  expect(fill.querySelectorAll('stop')).toHaveLength(2);
  expect(curve.getAttribute('stroke')).toBe('#0063EB');
  expect(document.querySelectorAll('circle')).toHaveLength(7);

  barPaths.forEach((bar) => {
    const gradient = referencedGradient(bar.getAttribute('stroke'));
    expect(gradient.getAttribute('x2')).toBe('170');
    expect(gradient.getAttribute('gradientUnits')).toBe('userSpaceOnUse');
    expect(bar.getAttribute('stroke-linecap')).toBe('round');
  });
  expect(barPaths.map((bar) => bar.getAttribute('d'))).toEqual(['M5,8L195,8', 'M5,8L5,8']);
});

test('shows the day labels and the count text as page text', () => {
  const text = document.body.textContent ?? '';
  expect(text).toContain('turnOverLineTitle');
  expect(text).toContain('4.30');
  expect(text).toContain('5.1');
  expect(text).toContain('4 transactions');
  expect(document.querySelector('[data-testid="storeTurnoverPanel.row.1"]')).not.toBeNull();
});
