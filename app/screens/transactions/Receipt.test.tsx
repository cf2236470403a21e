import { act, fireEvent, screen } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import PhotoLibrary from '../../platform/photoLibrary';
import Printing from '../../platform/printing';
import Sharing from '../../platform/share';
import Api from '../../services/Api';
import type { TransactionRecord, UserInfo } from '../../services/types';
import { GET_TRANS_SUCC, TRANSACTION_LIST_SUCC } from '../../store/actions';
import { transactionRoutes } from '../../store/handlers/transactions';
import { mountScreen } from '../collection/testing/mountScreen';
import Receipt, { RECEIPT_ELEMENT_ID, receiptFileName } from './Receipt';

jest.mock('../../services/Api', () => {
  const Api = { getTransDetail: jest.fn(), getTransStatus: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../platform/photoLibrary', () =>
  require('../collection/testing/fakeDevice').fakePhotoLibrary(),
);
jest.mock('../../platform/share', () => {
  const Sharing = { sharePicture: jest.fn(), shareText: jest.fn() };
  return { __esModule: true, Share: Sharing, default: Sharing };
});
jest.mock('../../platform/printing', () => {
  const Printing = { print: jest.fn() };
  return { __esModule: true, Printing, default: Printing };
});

const getTransDetail = jest.mocked(Api.getTransDetail);
const sharePicture = jest.mocked(Sharing.sharePicture);
const print = jest.mocked(Printing.print);
const toasts = () => jest.mocked(MyLoading.show).mock.calls.map((call) => call[0]);

const PAID: TransactionRecord = {
  orderNo: '20270101103015123456',
  type: 0,
  tradeTime: '2027-01-01 10:30:15',
  tradeAmt: 100,
  wallet: 'Alipay',
  buyer: '2088****1234',
  tradeSummary: 'Table 4',
  status: 1,
  canRefundAmt: 70,
  storeName: 'Central',
  cashierName: 'Amy Chan',
  exchangeFlag: 0,
};

const merchantInfo = { name: 'Harbour Lane Tea Co.', currency: 'HKD', orgCurrency: 'HKD' };

const cached = (record: TransactionRecord, list: TransactionRecord[] = []) => [
  TRANSACTION_LIST_SUCC({ list, total: list.length, currentPage: 1 }),
  GET_TRANS_SUCC({ ...record, actionOrderNo: record.orderNo }),
];

beforeEach(() => {
  jest.clearAllMocks();
  _GLOBALS.keyInfo = { clientId: 'c', serverKey: 'k' };
  _GLOBALS.userInfo = { email: 'e@example.com', role: 1, chainType: 1 } as UserInfo;
  sharePicture.mockResolvedValue('shared');
  print.mockResolvedValue('printed');
});

describe('the receipt screen', () => {
  test('of a payment just collected asks for it, then shows it with its bar code', async () => {
    let answer!: (record: TransactionRecord) => void;
    getTransDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mountScreen('Receipt', Receipt, {
      params: { orderNo: PAID.orderNo },
      merchantInfo,
      routes: transactionRoutes,
      below: 'PaySucc',
    });
    expect(getTransDetail).toHaveBeenCalledWith(expect.objectContaining({ orderNo: PAID.orderNo, flag: 0 }));
    expect(screen.getByTestId('receipt-loading')).toBeTruthy();

    await act(async () => answer({ ...PAID, canRefundAmt: 100 }));
    expect(screen.getByTestId('receipt-merchant')).toHaveTextContent('Harbour Lane Tea Co.');
    expect(screen.getByTestId('receipt-store')).toHaveTextContent('Central');
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent('HKD 100');
    expect(screen.getByTestId('receipt-cashier')).toHaveProp('accessibilityLabel', 'Cashier: Amy Chan');
    expect(screen.getByTestId('receipt-barcode')).toHaveProp(
      'accessibilityLabel',
      `Bar code of the order number: ${PAID.orderNo}`,
    );
    expect(screen.getByTestId('receipt-order-no')).toHaveTextContent(PAID.orderNo);
    expect(screen.queryByTestId('receipt-refunded')).toBeNull();
  });

  test('opened from a detail uses the cached record, with the refunds the list holds', async () => {
    await mountScreen('Receipt', Receipt, {
      params: { orderNo: PAID.orderNo },
      merchantInfo,
      routes: transactionRoutes,
      before: cached(PAID, [{ ...PAID, type: 1, tradeAmt: 30, tradeTime: '2027-01-01 11:00:00' }]),
    });
    expect(getTransDetail).not.toHaveBeenCalled();
    expect(screen.getByTestId('receipt-status')).toHaveProp(
      'accessibilityLabel',
      'Status: Refunded partially',
    );
    expect(screen.getByTestId('receipt-refunded')).toHaveProp('accessibilityLabel', 'Refund amount(HKD): 30');
    expect(screen.getByTestId('receipt-refund-0')).toHaveProp(
      'accessibilityLabel',
      '2027-01-01 11:00:00: 30',
    );
  });

  test('of a payment that cannot be loaded closes back to the success page', async () => {
    getTransDetail.mockRejectedValue({ code: 4, msg: 'There is no such transaction' });
    const { top } = await mountScreen('Receipt', Receipt, {
      params: { orderNo: PAID.orderNo },
      merchantInfo,
      routes: transactionRoutes,
      below: 'PaySucc',
    });
    expect(toasts()).toEqual(['There is no such transaction']);
    expect(top().name).toBe('PaySucc');
  });
});

describe('sharing and printing the receipt', () => {
  const mount = () =>
    mountScreen('Receipt', Receipt, {
      params: { orderNo: PAID.orderNo },
      merchantInfo,
      routes: transactionRoutes,
      before: cached(PAID),
    });

  test('Share hands a picture of the receipt to the share sheet under the order number', async () => {
    await mount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(PhotoLibrary.captureView).toHaveBeenCalledTimes(1);
    expect(sharePicture).toHaveBeenCalledWith('/tmp/card.png', {
      fileName: `receipt-${PAID.orderNo}.png`,
      title: 'Receipt',
    });
    expect(toasts()).toEqual([]);
  });

  test.each([
    [
      'downloaded, where the browser cannot share',
      () => sharePicture.mockResolvedValue('saved'),
      'Save Successfully!',
    ],
    [
      'refused',
      () => sharePicture.mockRejectedValue(new Error('no sheet')),
      'Could not share. Please try again.',
    ],
    [
      'not pictured',
      () => jest.mocked(PhotoLibrary.captureView).mockRejectedValueOnce(new Error('not laid out')),
      'Could not share. Please try again.',
    ],
  ])('a share %s says so', async (_, arrange, toast) => {
    arrange();
    await mount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(toasts()).toEqual([toast]);
  });

  test('a second press while a share is on its way shares once', async () => {
    let done!: () => void;
    sharePicture.mockReturnValue(new Promise((resolve) => (done = () => resolve('shared'))));
    await mount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await act(async () => done());
    expect(sharePicture).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(sharePicture).toHaveBeenCalledTimes(2);
  });

  test('Print opens the print dialog with the receipt as a page and as the element shown', async () => {
    await mount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Print' })));
    expect(print).toHaveBeenCalledTimes(1);
    const [{ html, elementId }] = print.mock.calls[0];
    expect(elementId).toBe(RECEIPT_ELEMENT_ID);
    expect(screen.getByTestId('receipt')).toHaveProp('nativeID', RECEIPT_ELEMENT_ID);
    expect(html).toContain('Harbour Lane Tea Co.');
    expect(html).toContain(PAID.orderNo);

    print.mockRejectedValueOnce(new Error('no printer'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Print' })));
    expect(toasts()).toEqual(['Could not print. Please try again.']);
  });

  test('names the picture by the order number alone, never by a path', () => {
    expect(receiptFileName('../../etc/20270101')).toBe('receipt-______etc_20270101.png');
  });
});
