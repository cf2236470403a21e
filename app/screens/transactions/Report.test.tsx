import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import { CHANGE_REPORT_DATE, INIT_MERCHANT_INFO } from '../../store/actions';
import { createAppStore } from '../../store';
import MyLoading from '../../components/MyLoading';
import PhotoLibrary from '../../platform/photoLibrary';
import Sharing from '../../platform/share';
import { reportRoutes } from '../../store/handlers/report';
import { localDate } from '../../store/reducers/clock';
import Report from './Report';

jest.mock('../../services/Api', () => {
  const Api = { report: jest.fn() };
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

const report = jest.mocked(Api.report);
const today = localDate(new Date());

async function renderReport() {
  _GLOBALS.keyInfo = { clientId: 'c', serverKey: 'k' };
  const { store } = createAppStore({ routes: reportRoutes });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD', name: 'Harbour Lane Tea Co.' } }));
  render(
    <Provider store={store}>
      <Report />
    </Provider>,
  );
  await act(async () => {});
  return store;
}

beforeEach(() => {
  jest.clearAllMocks();
  report.mockReset();
});

describe('daily report', () => {
  it('shows empty rows before the first answer, then the figures as the server gives them', async () => {
    let answer!: (value: object) => void;
    report.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderReport();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ tradeDate: today }));
    expect(screen.getByTestId('report-tradeNum')).toHaveProp(
      'accessibilityLabel',
      'Number of transactions: ',
    );
    await act(async () =>
      answer({
        tradeNum: 5,
        tradeAmt: 1234.5,
        feeAmt: '7.40',
        paidNum: 4,
        paidAmt: 1300,
        refundNum: 1,
        refundAmt: 65.5,
      }),
    );
    expect(screen.getByTestId('report-feeAmt')).toHaveProp('accessibilityLabel', 'Fee(HKD): 7.40');
    expect(screen.getByTestId('report-tradeAmt')).toHaveProp('accessibilityLabel', 'Amount(HKD): 1234.5');
    expect(screen.getByTestId('report-refundNum')).toHaveProp(
      'accessibilityLabel',
      'Number of transactions: 1',
    );
  });

  it('pressing the day already shown reloads it, and no later day can be picked', async () => {
    report.mockResolvedValue({ tradeNum: 1 });
    const store = await renderReport();
    fireEvent.press(screen.getByTestId('report-date'));
    expect(store.getState().report.showCal).toBe(true);
    const buttons = screen
      .getAllByTestId(/^report-cal-calendar\.day_\d{4}-\d{2}-\d{2}$/)
      .filter((day) => day.props.accessibilityRole === 'button')
      .map((day) => day.props.testID.replace('report-cal-calendar.day_', ''));
    expect(buttons.every((day: string) => day <= today)).toBe(true);
    expect(buttons).toContain(today);
    await act(async () => fireEvent.press(screen.getByTestId(`report-cal-calendar.day_${today}`)));
    expect(report).toHaveBeenCalledTimes(2);
    expect(store.getState().report.showCal).toBe(false);
  });
});

describe("sharing the day's report", () => {
  const DAY = {
    tradeNum: 5,
    tradeAmt: 1234.5,
    feeAmt: '7.40',
    paidNum: 4,
    paidAmt: 1300,
    refundNum: 1,
    refundAmt: 65.5,
  };
  const shareText = jest.mocked(Sharing.shareText);
  const sharePicture = jest.mocked(Sharing.sharePicture);
  const toasts = () => jest.mocked(MyLoading.show).mock.calls.map((call) => call[0]);
  const press = async (name: string) => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  };

  it('as text: the merchant, the day and every figure, as the screen shows them', async () => {
    report.mockResolvedValue(DAY);
    shareText.mockResolvedValue('shared');
    await renderReport();
    await press('Share as text');
    expect(shareText).toHaveBeenCalledWith(
      [
        'Harbour Lane Tea Co.',
        `Daily report ${today}`,
        '',
        'Overview',
        'Number of transactions: 5',
        'Amount(HKD): 1234.5',
        'Fee(HKD): 7.40',
        '',
        'Payment',
        'Number of transactions: 4',
        'Amount(HKD): 1300',
        '',
        'Refund',
        'Number of transactions: 1',
        'Amount(HKD): 65.5',
      ].join('\n'),
      { title: `Daily report ${today}`, fileName: `report-${today}.txt` },
    );
    expect(toasts()).toEqual([]);
  });

  it('as a picture of the figures', async () => {
    report.mockResolvedValue(DAY);
    sharePicture.mockResolvedValue('saved');
    await renderReport();
    await press('Share as picture');
    expect(PhotoLibrary.captureView).toHaveBeenCalledTimes(1);
    expect(sharePicture).toHaveBeenCalledWith('/tmp/card.png', {
      title: `Daily report ${today}`,
      fileName: `report-${today}.png`,
    });
    expect(toasts()).toEqual(['Save Successfully!']);
  });

  it.each([
    ['copied, where the browser has no share sheet', 'copied', 'Copied. Paste it into your chat.'],
    ['refused', new Error('no sheet'), 'Could not share. Please try again.'],
  ])('a text %s says so', async (_, outcome, toast) => {
    report.mockResolvedValue(DAY);
    if (outcome instanceof Error) shareText.mockRejectedValue(outcome);
    else shareText.mockResolvedValue(outcome as 'copied');
    await renderReport();
    await press('Share as text');
    expect(toasts()).toEqual([toast]);
  });

  it("is not offered before the figures come, nor for another day's figures after a failed change", async () => {
    let answer!: (value: object) => void;
    report.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = await renderReport();
    const shareButton = () => screen.getByRole('button', { name: 'Share as text' });
    expect(shareButton()).toBeDisabled();
    await act(async () => answer(DAY));
    expect(shareButton()).not.toBeDisabled();

    report.mockRejectedValue({ code: 'NETWORK_ERR', msg: 'Network error, please check your network' });
    await act(async () => store.dispatch(CHANGE_REPORT_DATE({ date: '2024-01-02' })));
    // the old day's figures stay on show under the new day, and are not shared as its own
    expect(screen.getByTestId('report-paidNum')).toHaveProp(
      'accessibilityLabel',
      'Number of transactions: 4',
    );
    expect(shareButton()).toBeDisabled();
    await press('Share as text');
    expect(shareText).not.toHaveBeenCalled();
  });
});
