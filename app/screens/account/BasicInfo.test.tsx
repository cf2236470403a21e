import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Action } from 'redux';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import type { MerchantInfo } from '../../services/types';
import { MERCHANT_INFO_FAILED, VOICE_FLAG_SUCC } from '../../store/actions';
import { accountRoutes } from '../../store/handlers/account';
import { merchantRoutes } from '../../store/handlers/merchant';
import { CLIENT_ID, SERVER_KEY, signedInUser } from '../../../jest/signedIn';
import { settle } from '../../store/handlers/testing/session';
import { mountScreen } from '../collection/testing/mountScreen';
import { setLocale } from '../../i18n';
import BasicInfo, { basicInfoRows } from './BasicInfo';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../services/Api', () => {
  const api = {
    modifyFee: jest.fn(),
    voiceChange: jest.fn(),
    modifyRate: jest.fn(),
    contact: jest.fn(),
    merchantInfo: jest.fn(),
  };
  return { __esModule: true, default: api, Api: api };
});

const show = jest.mocked(MyLoading.show);
const api = jest.mocked(Api);

const chain: MerchantInfo = {
  name: 'Harbour Lane Tea Co.',
  currency: 'HKD',
  orgCurrency: 'HKD',
  exchangeFlag: 0,
  feeType: 0,
  feeRate: 0.006,
  markupRate: 0,
  walletList: [
    { wallet: 'Alipay', feeRate: 0.006 },
    { wallet: 'Wechat', feeRate: 0.0055 },
  ],
  productList: ['transactionQrcode', 'barcode', 'staticQrcode'],
  chainType: 1,
};

const single: MerchantInfo = {
  name: 'Sakura Kitchen',
  currency: 'JPY',
  orgCurrency: 'USD',
  exchangeFlag: 1,
  markupRate: 0.0125,
  feeType: 0,
  walletList: [{ wallet: 'Alipay' }] as MerchantInfo['walletList'],
  productList: ['transactionQrcode', 'barcode'],
  chainType: 0,
};

const SUPER = 2;
const ADMIN = 0;
const CASHIER = 1;

beforeEach(() => {
  jest.clearAllMocks();
  _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
});

describe('rows by role and profile', () => {
  const who = (role: number) => signedInUser({ role, email: 'someone@example.com', name: 'Sam' });
  const ids = (profile: MerchantInfo, role: number) =>
    basicInfoRows(profile, who(role), 0).map((row) => row.id);

  test.each([
    [
      'a cashier of the chain',
      chain,
      CASHIER,
      ['storeName', 'email', 'employeeName', 'merchantQr', 'payCurrency', 'voiceTip'],
    ],
    [
      'a store administrator of the chain',
      chain,
      ADMIN,
      ['storeName', 'email', 'employeeName', 'merchantQr', 'payCurrency', 'voiceTip'],
    ],
    [
      "the chain's super administrator",
      chain,
      SUPER,
      [
        'storeName',
        'email',
        'employeeName',
        'merchantQr',
        'payCurrency',
        'fee-Alipay',
        'fee-Wechat',
        'userBuyFee',
        'voiceTip',
      ],
    ],
    [
      'the administrator of a single store that converts',
      single,
      ADMIN,
      [
        'storeName',
        'email',
        'employeeName',
        'payCurrency',
        'currency',
        'fee-Alipay',
        'markupRate',
        'voiceTip',
      ],
    ],
    [
      'a cashier of a single store that converts',
      single,
      CASHIER,
      ['storeName', 'email', 'employeeName', 'payCurrency', 'currency', 'voiceTip'],
    ],
    [
      'a super administrator before the profile has come',
      {},
      SUPER,
      ['storeName', 'email', 'employeeName', 'payCurrency', 'voiceTip'],
    ],
  ])('%s', (_who, profile, role, rows) => {
    expect(ids(profile, role)).toEqual(rows);
  });

  test('values: the names, the fee rates and the markup as exact percentages, the switches', () => {
    const rows = basicInfoRows(single, who(ADMIN), 1);
    const shown = Object.fromEntries(rows.map((row) => [row.title, 'value' in row ? row.value : row.isOn]));
    expect(shown).toEqual({
      'Store name': 'Sakura Kitchen',
      'E-Mail': 'someone@example.com',
      'Employee name': 'Sam',
      'Trading Currency': 'JPY',
      'Settle Currency': 'USD',
      'Alipay Fee': '0%',
      'Increase Exchange Rate': '1.25%',
      'Voice notification': true,
    });
    const chainRows = basicInfoRows({ ...chain, feeType: 1 }, who(SUPER), 0);
    expect(
      chainRows.filter((row) => row.id.startsWith('fee-')).map((row) => 'value' in row && row.value),
    ).toEqual(['0.6%', '0.55%']);
    expect(chainRows.find((row) => row.id === 'userBuyFee')).toMatchObject({ isOn: true });
  });

  test('an empty profile shows empty values', () => {
    const rows = basicInfoRows({}, null, false);
    expect(rows.map((row) => ('value' in row ? row.value : row.isOn))).toEqual(['', '', '', '', false]);
  });
});

async function open(profile: MerchantInfo, role: number, before: Action[] = []) {
  _GLOBALS.userInfo = signedInUser({ role, email: 'super@chain.example.com' });
  return mountScreen('BasicInfo', BasicInfo, {
    merchantInfo: profile,
    routes: { ...accountRoutes, ...merchantRoutes },
    before: [VOICE_FLAG_SUCC({ voiceFlag: 1 }), ...before],
  });
}

describe('a profile that did not come at sign-in', () => {
  const failedAtSignIn = [MERCHANT_INFO_FAILED()];

  test('is asked for again on opening; the rows and the rate dialog then show it', async () => {
    let answer!: (profile: MerchantInfo) => void;
    api.merchantInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({}, ADMIN, failedAtSignIn);
    expect(api.merchantInfo).toHaveBeenCalledTimes(1);
    expect(api.merchantInfo).toHaveBeenCalledWith({ clientId: CLIENT_ID, email: 'super@chain.example.com' });
    expect(screen.queryByTestId('basic-info-markupRate')).toBeNull();

    await act(async () => {
      answer(single);
      await settle();
    });
    expect(within(screen.getByTestId('basic-info-storeName')).getByText('Sakura Kitchen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    // the rate the server has, not the 0 of the empty profile the screen opened with
    expect(screen.getByTestId('rate-dialog-input').props.value).toBe('1.25');
    expect(api.merchantInfo).toHaveBeenCalledTimes(1);
  });

  test('is asked once per opening, also when it fails again', async () => {
    api.merchantInfo.mockRejectedValue({ kind: 'network' });
    const { store, unmount } = await open({}, ADMIN, failedAtSignIn);
    await act(settle);
    // no loop of tries while the connection is down
    expect(api.merchantInfo).toHaveBeenCalledTimes(1);
    expect(store.getState().app.merchantInfoFailed).toBe(true);
    unmount();

    await open({}, ADMIN, failedAtSignIn);
    await act(settle);
    expect(api.merchantInfo).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a loaded profile', chain],
    ['a profile whose load is still on its way', {}],
  ])('%s is not asked for again', async (_case, profile) => {
    await open(profile, SUPER);
    await act(settle);
    expect(api.merchantInfo).not.toHaveBeenCalled();
  });
});

const switchOf = (id: string) => screen.getByTestId(`basic-info-${id}-switch`);

describe('the switches', () => {
  test('the fee switch moves at once and goes back, with the message, when the server refuses', async () => {
    let refuse!: (failure: unknown) => void;
    api.modifyFee.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    const { store } = await open(chain, SUPER);

    fireEvent(switchOf('userBuyFee'), 'valueChange', true);
    expect(switchOf('userBuyFee').props.value).toBe(true);
    expect(api.modifyFee).toHaveBeenCalledWith({
      clientId: CLIENT_ID,
      email: 'super@chain.example.com',
      feeType: 1,
      feeRate: 0.006,
    });

    await act(async () => {
      refuse({ code: 3, msg: 'Only the merchant administrator can change who bears the fee' });
      await settle();
    });
    expect(switchOf('userBuyFee').props.value).toBe(false);
    expect(store.getState().app.merchantInfo.feeType).toBe(0);
    expect(show).toHaveBeenCalledWith(
      'Only the merchant administrator can change who bears the fee',
      2000,
      'toast',
    );
  });

  test('the voice switch sends 0 when turned off and stays off once the server takes it', async () => {
    api.voiceChange.mockResolvedValue({ voiceFlag: 0 });
    await open(chain, CASHIER);
    expect(switchOf('voiceTip').props.value).toBe(true);

    await act(async () => {
      fireEvent(switchOf('voiceTip'), 'valueChange', false);
      await settle();
    });
    expect(api.voiceChange).toHaveBeenCalledWith(expect.objectContaining({ voiceFlag: 0 }));
    expect(switchOf('voiceTip').props.value).toBe(false);
    expect(switchOf('voiceTip').props.accessibilityLabel).toBe('Voice notification');
  });
});

describe('the rate dialog', () => {
  function typeRate(text: string) {
    fireEvent.changeText(screen.getByTestId('rate-dialog-input'), text);
    fireEvent.press(screen.getByTestId('rate-dialog-confirm'));
  }

  test('opens with the current rate and sends the typed percentage as a fraction of four decimals', async () => {
    api.modifyRate.mockResolvedValue({});
    const { dispatched } = await open(single, ADMIN);
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    expect(screen.getByTestId('rate-dialog-input').props.value).toBe('1.25');

    typeRate('2.25');
    await act(settle);

    expect(dispatched).toContainEqual({ type: 'MODIFY_RATE', payload: { markupRate: 0.0225 } });
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(within(screen.getByTestId('basic-info-markupRate')).getByText('2.25%')).toBeOnTheScreen();
  });

  test.each([
    ['', 'Enter the markup in percent'],
    ['abc', 'The markup must be a number'],
    ['-1', 'The markup must be from 0% to 100%'],
    ['150', 'The markup must be from 0% to 100%'],
    ['1.23456', 'The markup can have at most 2 decimals'],
  ])(
    '%j is refused with %j before anything is sent, and the dialog stays open with it',
    async (text, shown) => {
      const { dispatched } = await open(single, ADMIN);
      fireEvent.press(screen.getByTestId('basic-info-markupRate'));
      typeRate(text);

      expect(show).toHaveBeenCalledWith(shown, 2000, 'toast');
      expect(dispatched.filter((action) => action.type === 'MODIFY_RATE')).toEqual([]);
      expect(api.modifyRate).not.toHaveBeenCalled();
      expect(screen.getByTestId('rate-dialog-input').props.value).toBe(text);
    },
  );

  test.each([
    [
      'refuses it',
      {
        kind: 'refused',
        code: 3,
        msg: 'Only the merchant administrator can change the exchange rate markup',
      },
      'Only the merchant administrator can change the exchange rate markup',
    ],
    ['does not answer', { kind: 'network' }, 'Network error, please check your network'],
  ])(
    'when the server %s, the dialog stays open with the typed rate for another try',
    async (_case, failure, shown) => {
      let refuse!: (failure: unknown) => void;
      api.modifyRate.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
      const { store } = await open(single, ADMIN);
      fireEvent.press(screen.getByTestId('basic-info-markupRate'));
      typeRate('2.5');
      // a second press while the first waits sends nothing more
      fireEvent.press(screen.getByTestId('rate-dialog-confirm'));
      expect(api.modifyRate).toHaveBeenCalledTimes(1);

      await act(async () => {
        refuse(failure);
        await settle();
      });
      // one toast says why: the server's refusal, or the fault on the way
      expect(show.mock.calls.filter(([text]) => text === shown)).toHaveLength(1);
      expect(screen.getByTestId('rate-dialog-input').props.value).toBe('2.5');
      expect(store.getState().app.merchantInfo.markupRate).toBe(0.0125);

      api.modifyRate.mockResolvedValueOnce({ markupRate: 0.025 });
      fireEvent.press(screen.getByTestId('rate-dialog-confirm'));
      await act(settle);
      expect(api.modifyRate).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('rate-dialog')).toBeNull();
      expect(within(screen.getByTestId('basic-info-markupRate')).getByText('2.5%')).toBeOnTheScreen();
    },
  );

  test('each refusal reads in the language on show', async () => {
    setLocale('ja');
    try {
      await open(single, ADMIN);
      fireEvent.press(screen.getByTestId('basic-info-markupRate'));
      typeRate('1.23456');
      expect(show).toHaveBeenLastCalledWith('上乗せ率の小数は2桁までです', 2000, 'toast');
      typeRate('150');
      expect(show).toHaveBeenLastCalledWith('上乗せ率は0%から100%の間で入力してください', 2000, 'toast');
    } finally {
      setLocale('en');
    }
  });

  test('confirming unedited sends the rate shown; spaces alone send 0', async () => {
    api.modifyRate.mockResolvedValue({});
    const { dispatched } = await open(single, ADMIN);
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    fireEvent.press(screen.getByTestId('rate-dialog-confirm'));
    await act(settle);
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    typeRate('   ');
    await act(settle);

    expect(dispatched.filter((action) => action.type === 'MODIFY_RATE')).toEqual([
      { type: 'MODIFY_RATE', payload: { markupRate: 0.0125 } },
      { type: 'MODIFY_RATE', payload: { markupRate: 0 } },
    ]);
  });

  test('presses on Confirm that come before the dialog is drawn away send the rate once', async () => {
    api.modifyRate.mockResolvedValue({});
    const { dispatched } = await open(single, ADMIN);
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    fireEvent.changeText(screen.getByTestId('rate-dialog-input'), '2.5');
    const confirm = screen.getByTestId('rate-dialog-confirm');
    // one act: the screen is not drawn again between the presses, as on a busy phone
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(confirm);
    });
    await act(settle);

    expect(dispatched.filter((action) => action.type === 'MODIFY_RATE')).toEqual([
      { type: 'MODIFY_RATE', payload: { markupRate: 0.025 } },
    ]);
    expect(api.modifyRate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    // the next opening confirms again, and an earlier answer does not close it
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    expect(screen.getByTestId('rate-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rate-dialog-cancel'));
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    fireEvent.press(screen.getByTestId('rate-dialog-confirm'));
    expect(dispatched.filter((action) => action.type === 'MODIFY_RATE')).toHaveLength(2);
    // the second answer closes the dialog again; let it land inside this test
    await act(settle);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });

  test('Cancel and the backdrop close it without a change, and keep what was typed', async () => {
    const { dispatched } = await open(single, ADMIN);
    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    fireEvent.changeText(screen.getByTestId('rate-dialog-input'), '3');
    fireEvent.press(screen.getByTestId('rate-dialog-cancel'));
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('basic-info-markupRate'));
    expect(screen.getByTestId('rate-dialog-input').props.value).toBe('3');
    fireEvent.press(screen.getByTestId('rate-dialog-backdrop'));

    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(dispatched.filter((action) => action.type === 'MODIFY_RATE')).toEqual([]);
  });
});

test('the merchant QR row opens the merchant QR', async () => {
  const { top } = await open(chain, CASHIER);
  fireEvent.press(screen.getByRole('button', { name: 'Click to view' }));
  expect(top().name).toBe('MerchantQr');
});
