import * as Speech from 'expo-speech';

import type { TextReaderModule } from './types';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  getAvailableVoicesAsync: jest.fn(async () => []),
}));

// each platform's reader as its bundle takes it; the browser's has its own tests
const readers: [string, TextReaderModule, boolean][] = [
  ['Android', require('./index.ts').default, true],
  ['iOS', require('./index.ios').default, false],
];

beforeEach(() => jest.clearAllMocks());

describe.each(readers)('on %s', (_platform, reader, speaks) => {
  test(
    speaks ? 'wakes the speech engine and speaks an amount' : 'prepares nothing and speaks nothing',
    () => {
      reader.initTextReader();
      reader.voicePlay('12.50');
      expect(jest.mocked(Speech.getAvailableVoicesAsync).mock.calls).toHaveLength(speaks ? 1 : 0);
      expect(jest.mocked(Speech.speak).mock.calls).toHaveLength(speaks ? 1 : 0);
    },
  );
});
