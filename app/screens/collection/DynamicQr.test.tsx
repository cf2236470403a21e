import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { Action } from 'redux';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import type { UserInfo } from '../../services/types';
import { CLEAR_DY_RESULT, CREATE_QRCODE_SUCC, ON_SOCKET_MESSAGE } from '../../store/actions';
import DynamicQr from './DynamicQr';
import { mountScreen } from './testing/mountScreen';

// The save runs through a few promise steps; a turn of the event loop lets them all finish, with no clock.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../platform/photoLibrary', () => require('./testing/fakeDevice').fakePhotoLibrary());
jest.mock('../../platform/permissions', () => require('./testing/fakeDevice').fakePermissions());

const mockQrRenders = jest.fn();
jest.mock('react-native-qrcode-svg', () => ({
  __esModule: true,
  default: (props: { value: string }) => {
    mockQrRenders(props.value);
    return require('react').createElement(require('react-native').View, { testID: 'qr-drawing' });
  },
}));

const show = jest.mocked(MyLoading.show);
const captureView = jest.mocked(PhotoLibrary.captureView);
const saveToLibrary = jest.mocked(PhotoLibrary.saveToLibrary);
const requestMediaSave = jest.mocked(Permissions.requestMediaSave);

const OLD = { qrcode: 'http://127.0.0.1/pay/D0', invalidTime: '2024-05-01 09:00:00', orderNo: 'D0' };
const NEW = { qrcode: 'http://127.0.0.1/pay/D1', invalidTime: '2024-05-01 10:15:00', orderNo: 'D1' };
const PARAMS = { amt: '1234.50', tradeSummary: 'table 4', payChannel: 'Alipay' };

function signIn(role: number): void {
  _GLOBALS.userInfo = { email: 'x@example.com', role, chainType: 1, name: 'X', currency: 'HKD' } as UserInfo;
}

const status = () => screen.getByTestId('dynamic-qr-status');
const codeValue = () => screen.getByTestId('dynamic-qr-code').props.accessibilityLabel as string;
const toasts = () => show.mock.calls.map(([text]) => text);

/** The screen as an amount screen opens it: the previous collection's code, paid, is still in the slice. */
async function mount(before: Action[] = [CREATE_QRCODE_SUCC(OLD), ON_SOCKET_MESSAGE({ orderNo: 'D0' })]) {
  return mountScreen('DynamicQr', DynamicQr, {
    params: PARAMS,
    merchantInfo: { name: 'Harbour Lane Tea Co.', currency: 'HKD' },
    stores: [{ storeId: 12, storeName: 'Central' }],
    currentStore: 12,
    before,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn(1);
});

describe('a long amount', () => {
  test('is written out exactly, every digit, and wraps rather than being cut at the smallest size', async () => {
    await mountScreen('DynamicQr', DynamicQr, {
      params: { ...PARAMS, amt: '999999999999999999999999999999.99' },
      merchantInfo: { name: 'Harbour Lane Tea Co.', currency: 'HKD' },
    });
    const amount = screen.getByTestId('dynamic-qr-amount');
    expect(amount).toHaveTextContent('HKD 999,999,999,999,999,999,999,999,999,999.99');
    expect(amount.props.numberOfLines).toBeUndefined();
  });
});

describe('the code of this order', () => {
  test('is blank until its own answer arrives, never the previous code; then it is drawn with its expiry', async () => {
    const { store, dispatched } = await mount();

    expect(dispatched.map((action) => action.type)).toContain(CLEAR_DY_RESULT.type);
    expect(status()).toHaveTextContent('Unpaid');
    expect(screen.getByTestId('dynamic-qr-placeholder')).toBeTruthy();
    expect(codeValue()).toBe('');
    expect(screen.queryByTestId('dynamic-qr-expiry')).toBeNull();

    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    expect(screen.queryByTestId('dynamic-qr-placeholder')).toBeNull();
    expect(codeValue()).toBe(NEW.qrcode);
    expect(screen.getByTestId('dynamic-qr-expiry')).toHaveTextContent('Expire at:2024-05-01 10:15:00');
  });

  test('an answer without an expiry shows no expiry line', async () => {
    const { store } = await mount([]);
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC({ qrcode: NEW.qrcode, orderNo: 'D1' }));
    });
    expect(codeValue()).toBe(NEW.qrcode);
    expect(screen.queryByTestId('dynamic-qr-expiry')).toBeNull();
  });

  test('shows the amount handed over by the amount screen, the remark and the wallet', async () => {
    await mount();
    expect(screen.getByTestId('dynamic-qr-amount')).toHaveTextContent('HKD 1,234.5');
    expect(screen.getByText('table 4')).toBeTruthy();
    expect(screen.getByTestId('dynamic-qr-wallet').props.accessibilityLabel).toBe('Alipay');
  });
});

describe('paid status', () => {
  test('turns to paid only for a notice of this order', async () => {
    const { store } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D9', status: 1 }));
    });
    expect(status()).toHaveTextContent('Unpaid');

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
    });
    expect(status()).toHaveTextContent('Paid successfully');
  });

  test('the payment is put to screen readers once, with its amount, in a live region', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { store } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    const area = screen.getByTestId('dynamic-qr-status-area');
    expect(area).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
    });
    expect(area).toHaveTextContent('Paid successfullyHKD 1,234.5');
    expect(announce.mock.calls).toEqual([['Paid successfully, HKD 1,234.5']]);
    announce.mockRestore();
  });

  test('the notice redraws the status line only, not the code above it', async () => {
    const { store } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    expect(mockQrRenders).toHaveBeenLastCalledWith(NEW.qrcode);
    const drawn = mockQrRenders.mock.calls.length;

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
    });
    expect(status()).toHaveTextContent('Paid successfully');
    expect(mockQrRenders).toHaveBeenCalledTimes(drawn);
  });

  test('a notice for the previous code that lands before this order is answered pays nothing here', async () => {
    const { store } = await mount([CREATE_QRCODE_SUCC(OLD)]);
    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D0', status: 1 }));
    });
    expect(status()).toHaveTextContent('Unpaid');

    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    expect(status()).toHaveTextContent('Unpaid');
  });
});

describe('name line by role', () => {
  test.each([
    ['a super administrator', 'Central', 2],
    ['a store administrator', 'Harbour Lane Tea Co.', 0],
    ['a cashier', 'Harbour Lane Tea Co.', 1],
  ])('%s sees %s', async (_label, name, role) => {
    signIn(role);
    await mount();
    expect(screen.getByTestId('dynamic-qr-name')).toHaveTextContent(name);
  });

  test('a super administrator with all stores sees an empty line', async () => {
    signIn(2);
    await mountScreen('DynamicQr', DynamicQr, {
      params: PARAMS,
      merchantInfo: { name: 'Harbour Lane Tea Co.' },
      stores: [{ storeId: 12, storeName: 'Central' }],
      currentStore: 0,
    });
    expect(screen.getByTestId('dynamic-qr-name')).toHaveTextContent('');
  });
});

describe('saving the card', () => {
  const save = () => fireEvent.press(screen.getByTestId('dynamic-qr-save'));

  test('snapshots the card and saves it, without asking on iOS', async () => {
    await mount();
    save();
    await settle();
    expect(toasts()).toEqual(['Save Successfully!']);

    expect(captureView).toHaveBeenCalledTimes(1);
    expect(requestMediaSave).not.toHaveBeenCalled();
    expect(saveToLibrary).toHaveBeenCalledWith('/tmp/card.png');
  });

  test.each([
    ['a refused photo library', 'User denied access', 'Camera roll visit privacy not authorized'],
    ['any other failure', 'Disk full', 'Disk full'],
  ])('%s is reported', async (_label, message, shown) => {
    saveToLibrary.mockRejectedValueOnce(new Error(message));
    await mount();
    save();
    await settle();
    expect(toasts()).toEqual([shown]);
  });

  test('a failed snapshot ends silently', async () => {
    captureView.mockRejectedValueOnce(new Error('view not laid out'));
    await mount();
    save();
    await act(async () => {});
    expect(saveToLibrary).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
