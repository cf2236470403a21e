import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import { INIT_MERCHANT_INFO } from '../../store/actions';
import { createAppStore } from '../../store';
import { reportRoutes } from '../../store/handlers/report';
import { localDate } from '../../store/reducers/clock';
import Report from './Report';

jest.mock('../../services/Api', () => {
  const Api = { report: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const report = jest.mocked(Api.report);
const today = localDate(new Date());

async function renderReport() {
  _GLOBALS.keyInfo = { clientId: 'c', serverKey: 'k' };
  const { store } = createAppStore({ routes: reportRoutes });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD' } }));
  render(
    <Provider store={store}>
      <Report />
    </Provider>,
  );
  await act(async () => {});
  return store;
}

beforeEach(() => report.mockReset());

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
