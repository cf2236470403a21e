import { installFetchMock, replyJson, sent } from '../../jest/fetchMock';
import { TIME_ZONES } from '../../jest/timeZones';
import AndroidUtils from '../platform/androidUtils';
import RequestClient from './RequestClient';

async function timeZoneSent(): Promise<string> {
  replyJson({ body: { code: 1, data: null } });
  await RequestClient.fetch('/app/user/checkLogined', {}, false);
  expect(sent[0].headers['X-Requested-With']).toBe('Android-Halvergast');
  return sent[0].headers['Time-Zone'];
}

beforeEach(() => installFetchMock());
afterEach(() => jest.restoreAllMocks());

it.each(TIME_ZONES)('in %s sends Time-Zone %s as AndroidUtils gives it', async (_, minutes, hours) => {
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
  expect(await timeZoneSent()).toBe(hours);
});

it('sends the offset of AndroidUtils unchanged, waiting for it', async () => {
  let answer!: (value: { offset: number }) => void;
  jest
    .spyOn(AndroidUtils!, 'getTimeZoneOffset')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const zone = timeZoneSent();
  await Promise.resolve();
  expect(sent).toHaveLength(0);
  answer({ offset: 5.75 });
  expect(await zone).toBe('5.75');
});

it('falls back to the clock when AndroidUtils fails', async () => {
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
  jest.spyOn(AndroidUtils!, 'getTimeZoneOffset').mockRejectedValue(new Error('no zone'));
  expect(await timeZoneSent()).toBe('5.5');
});
