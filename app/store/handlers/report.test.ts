import { deferred, flush } from '../../../jest/async';
import MyLoading from '../../components/MyLoading';
import { signIn } from '../../../jest/signedIn';
import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import type { Report } from '../../services/types';
import { CHANGE_REPORT_DATE, GET_REPORT_INFO } from '../actions';
import { createAppStore } from '../index';
import { reportRoutes } from './report';

jest.mock('../../services/Api', () => {
  const Api = { report: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const report = jest.mocked(Api.report);
const show = jest.mocked(MyLoading.show);
const day = (tradeNum: number): Report => ({ tradeNum, tradeAmt: tradeNum * 10, feeAmt: 1 });

beforeEach(() => {
  jest.clearAllMocks();
  report.mockReset();
  signIn({ email: 'admin@single.example.com', role: 0, chainType: 0, storeName: '' }, 'client-7');
});

describe('daily report', () => {
  it('a day change shows the day and closes the calendar at once, then loads that day', async () => {
    const answer = deferred<Report>();
    report.mockReturnValue(answer.promise);
    const { store } = createAppStore({ routes: reportRoutes });
    store.dispatch(CHANGE_REPORT_DATE({ date: '2024-05-02' }));
    expect(store.getState().report).toMatchObject({ date: '2024-05-02', showCal: false, content: {} });
    expect(report).toHaveBeenCalledWith({
      tradeDate: '2024-05-02',
      clientId: 'client-7',
      email: 'admin@single.example.com',
    });
    answer.resolve(day(4));
    await flush();
    expect(store.getState().report.content).toEqual(day(4));
  });

  it('only the latest day change is shown', async () => {
    const first = deferred<Report>();
    const second = deferred<Report>();
    report.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store } = createAppStore({ routes: reportRoutes });
    store.dispatch(CHANGE_REPORT_DATE({ date: '2024-05-01' }));
    store.dispatch(CHANGE_REPORT_DATE({ date: '2024-05-02' }));
    second.resolve(day(2));
    await flush();
    first.resolve(day(1));
    await flush();
    expect(store.getState().report.content).toEqual(day(2));
  });

  it('a failure shows the message and keeps the last figures under the new day', async () => {
    report.mockResolvedValueOnce(day(3)).mockRejectedValueOnce({ code: 500, msg: 'Server busy' });
    const { store } = createAppStore({ routes: reportRoutes });
    store.dispatch(GET_REPORT_INFO({ tradeDate: '2024-05-01' }));
    await flush();
    store.dispatch(CHANGE_REPORT_DATE({ date: '2024-05-02' }));
    await flush();
    expect(show).toHaveBeenCalledWith('Server busy', 2000, 'toast');
    expect(store.getState().report).toMatchObject({ date: '2024-05-02', content: day(3) });
  });
});
