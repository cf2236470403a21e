import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import { createAppStore } from '../index';
import { loadMerchantInfo } from './merchant';
import { CLIENT_ID, signIn } from '../../../jest/signedIn';

jest.mock('../../services/Api', () => require('./testing/sessionMocks').apiMock());

const api = jest.mocked(Api);

const chainProfile = {
  name: 'Harbour Tea',
  currency: 'HKD',
  orgCurrency: 'HKD',
  feeType: 1,
  walletList: [{ wallet: 'Alipay', feeRate: 0.012 }],
  productList: ['transactionQrcode', 'barcode'],
  qrcodeWechatImg: 'https://img.example.com/w.png',
};

let toasts: string[];
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  signIn({ email: 'super@chain.example.com' });
  toasts = [];
  toast = jest.spyOn(MyLoading, 'show').mockImplementation(async (text, duration) => {
    toasts.push(`${text} (${duration} ms)`);
  });
});

afterEach(() => toast.mockRestore());

async function load(store = createAppStore({ routes: {} })) {
  await store.sagaMiddleware.run(loadMerchantInfo).toPromise();
  return store.store.getState().app.merchantInfo;
}

it("asks for the signed-in user's merchant and holds the whole answer", async () => {
  api.merchantInfo.mockResolvedValue(chainProfile);

  expect(await load()).toEqual(chainProfile);
  expect(api.merchantInfo).toHaveBeenCalledWith({ clientId: CLIENT_ID, email: 'super@chain.example.com' });
});

it.each([
  ['refused', { code: 4, msg: 'Merchant not found' }, 'Merchant not found (2000 ms)'],
  ['without an answer', { kind: 'network' }, 'Network error, please check your network (2000 ms)'],
])(
  'when %s shows the message and holds no profile rather than the earlier sign-in’s, until one comes',
  async (_case, failure, shown) => {
    const app = createAppStore({ routes: {} });
    api.merchantInfo.mockResolvedValueOnce(chainProfile).mockRejectedValueOnce(failure);
    await load(app);
    expect(app.store.getState().app.merchantInfoFailed).toBe(false);

    // another merchant's currency and products would be drawn as this one's
    expect(await load(app)).toEqual({});
    expect(app.store.getState().app.merchantInfoFailed).toBe(true);
    expect(toasts).toEqual([shown]);

    api.merchantInfo.mockResolvedValueOnce({ name: 'Sakura Kitchen' });
    expect(await load(app)).toEqual({ name: 'Sakura Kitchen' });
    expect(app.store.getState().app.merchantInfoFailed).toBe(false);
  },
);

it('an answer without a record leaves the empty profile, not the earlier one', async () => {
  const app = createAppStore({ routes: {} });
  api.merchantInfo.mockResolvedValueOnce(chainProfile).mockResolvedValueOnce(null as never);
  await load(app);

  expect(await load(app)).toEqual({});
});
