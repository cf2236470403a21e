/*
 * Answers one request per listed time zone from a fetch mock, then checks the headers and
 * credentials recorded for it.
 */
import { installFetchMock, replyJson, sent } from '../../jest/fetchMock';
import { TIME_ZONES } from '../../jest/timeZones';
import RequestClient from './RequestClient';

jest.mock('../navigation/NavigationService');

beforeEach(() => installFetchMock());
afterEach(() => jest.restoreAllMocks());

it.each(TIME_ZONES)(
  'in the browser in %s sends Time-Zone %s, as a non-iOS client with cookies',
  async (_, minutes, hours) => {
    // The offset is fixed here so the machine's own zone has no effect; JavaScript counts it
    // positive west of UTC.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
    replyJson({ body: { code: 1, data: null } });
    await RequestClient.fetch('/app/user/checkLogined', {}, false);
    expect(sent[0].headers['Time-Zone']).toBe(hours);
    expect(sent[0].headers['X-Requested-With']).toBe('Android-Halvergast');
    expect(sent[0].credentials).toBe('include');
  },
);
