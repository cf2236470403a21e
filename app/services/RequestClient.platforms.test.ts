import { installFetchMock, replyJson, sent } from '../../jest/fetchMock';
import { TIME_ZONES } from '../../jest/timeZones';
import DeviceInfo from '../platform/deviceInfo';
import type { DeviceInfoService } from '../platform/deviceInfo/types';
import RequestClient from './RequestClient';

// the adapter the client asks, which each case fills with one platform's own
jest.mock('../platform/deviceInfo', () => ({
  __esModule: true,
  default: { ...jest.requireActual('../platform/deviceInfo').default },
}));

// Each client with the device adapter its bundle takes. Android's asks AndroidUtils for the zone, and has
// its own tests beside these.
const clients: [string, DeviceInfoService, string][] = [
  ['iOS', require('../platform/deviceInfo/index.ts').default, 'IOS-Halvergast'],
  ['the browser', require('../platform/deviceInfo/index.web.ts').default, 'Android-Halvergast'],
];

beforeEach(() => installFetchMock());
afterEach(() => jest.restoreAllMocks());

describe.each(clients)('on %s', (_platform, adapter, requestedWith) => {
  beforeEach(() => Object.assign(DeviceInfo, adapter));

  it.each(TIME_ZONES)(
    `in %s (%i minutes behind UTC) sends Time-Zone %s from the clock, as ${requestedWith} with the cookies`,
    async (_zone, minutes, hours) => {
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
      replyJson({ body: { code: 1, data: null } });
      await RequestClient.fetch('/app/user/checkLogined', {}, false);
      expect(sent[0].headers['Time-Zone']).toBe(hours);
      expect(sent[0].headers['X-Requested-With']).toBe(requestedWith);
      expect(sent[0].credentials).toBe('include');
    },
  );
});
