import type { ReactNode } from 'react';
import { act } from 'react';
import { Provider } from 'react-redux';

import type { StackScreenProps } from '../../navigation/types';
import type { MerchantInfo } from '../../services/types';
import { INIT_MERCHANT_INFO } from '../../store/actions';
import { createAppStore } from '../../store/index';
import Checkout from './Checkout';

// No landed screen leads to Checkout, so the browser journeys cannot scan it; axe-core scans its page here
// instead. The page has no layout in this document, so colours are left to the palette's own test.

type Root = { render(node: ReactNode): void; unmount(): void };
type Finding = { id: string; impact?: string | null; nodes: { target: string[] }[] };
type AxeResult = { violations: Finding[]; incomplete: Finding[] };

// react-dom ships without type declarations here; this is the part of it the test uses.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
const axe = require('axe-core') as {
  run(context: Element, options: object): Promise<AxeResult>;
};

const MERCHANT: MerchantInfo = {
  currency: 'HKD',
  orgCurrency: 'USD',
  exchangeFlag: 1,
  exchangeRate: 0.128,
  markupRate: 0.01,
  feeType: 1,
  walletList: [
    { wallet: 'Alipay', feeRate: 0.006 },
    { wallet: 'Wechat', feeRate: 0.0055 },
  ],
  productList: ['transactionQrcode', 'barcode'],
};

let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // axe-core draws glyphs on a canvas to tell icon fonts apart; this document has no canvas
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

// the screen alone, without a navigator (whose header needs a browser's layout)
const screenProps = {
  navigation: { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) },
  route: { key: 'Checkout', name: 'Checkout' },
} as unknown as StackScreenProps<'Checkout'>;

test('the older amount screen has no serious or critical finding', async () => {
  const { store } = createAppStore({ routes: {} });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: MERCHANT }));
  const host = document.createElement('main');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <Provider store={store}>
        <Checkout {...screenProps} />
      </Provider>,
    ),
  );
  expect(document.querySelector('[data-testid="checkout-wallet-Alipay"]')?.getAttribute('aria-checked')).toBe(
    'true',
  );

  // Without a layout axe-core leaves many checks for review rather than failing them; those count here too,
  // except whether a name matches the text drawn, which needs the drawing.
  const { violations, incomplete } = await axe.run(host, {
    rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: false } },
  });
  const serious = [...violations, ...incomplete]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
});
