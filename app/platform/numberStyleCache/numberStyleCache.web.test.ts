import { numberFmt } from '../../utils/FormatUtils';

import NumberStyles from '.';
import type { NumberStyle } from './types';

const german: NumberStyle = {
  group: '.',
  decimal: ',',
  minus: '-',
  digits: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
  primary: 3,
  secondary: 3,
  minDigits: 4,
};

beforeEach(() => localStorage.clear());

describe('the number style kept between runs', () => {
  test('is read back for the same language tag on the same browser, a style that never groups included', () => {
    const neverGroups = { ...german, primary: Infinity, secondary: Infinity, minDigits: Infinity };
    for (const style of [german, neverGroups]) {
      NumberStyles.write('de-DE', style);
      expect(NumberStyles.read('de-DE')).toEqual(style);
    }
  });

  test.each([
    ['another language tag', () => NumberStyles.write('de-AT', german)],
    [
      'another browser',
      () =>
        localStorage.setItem(
          'velotrix_number_style',
          JSON.stringify({ tag: 'de-DE', runtime: 'Other/1', style: german }),
        ),
    ],
    ['text that is not JSON', () => localStorage.setItem('velotrix_number_style', '{not json')],
    ['a style with a part missing', () => NumberStyles.write('de-DE', { ...german, digits: ['0'] })],
    ['a style with a group size of 0', () => NumberStyles.write('de-DE', { ...german, primary: 0 })],
  ])('is not used when kept for %s', (_, keep) => {
    keep();
    expect(NumberStyles.read('de-DE')).toBeNull();
  });
});

describe('amounts', () => {
  test('are written with the kept style without asking Intl, and alike the second time round', () => {
    jest.isolateModules(() => {
      const { numberFmt: format } = require('../../utils/FormatUtils') as { numberFmt: typeof numberFmt };
      expect(format('-1234567.5')).toBe(numberFmt('-1234567.5'));
    });
    const tag = navigator.languages[0];
    // the first run worked the style out and kept it
    expect(NumberStyles.read(tag)).toMatchObject({ decimal: '.' });
    NumberStyles.write(tag, german);
    const intl = jest.spyOn(Intl, 'NumberFormat');
    jest.isolateModules(() => {
      const { numberFmt: format } = require('../../utils/FormatUtils') as { numberFmt: typeof numberFmt };
      expect(format('-1234567.5')).toBe('-1.234.567,5');
    });
    expect(intl).not.toHaveBeenCalled();
    intl.mockRestore();
  });
});
