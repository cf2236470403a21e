import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SvgUri, SvgXml } from 'react-native-svg';

import QrLogoSvg from './QrLogoSvg';

describe("the QR code's SVG logo on the phones", () => {
  // SvgUri fetches its address as it mounts; nothing here needs the answer
  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['SVG text', '<svg viewBox="0 0 1 1"><rect width="1" height="1"/></svg>', SvgXml as ComponentType, 'xml'],
    ['an address', 'https://example.com/logo.svg', SvgUri as ComponentType, 'uri'],
  ])('draws %s as the library does, sized and coloured', (_, svg, Drawn, prop) => {
    const { UNSAFE_getByType } = render(<QrLogoSvg svg={svg} logoSize={30} logoColor="#0063EB" />);
    expect(UNSAFE_getByType(Drawn).props).toMatchObject({
      [prop]: svg,
      width: 30,
      height: 30,
      fill: '#0063EB',
    });
  });

  test('refuses a bundled SVG file, which would need the CSS parser left out of the bundle', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<QrLogoSvg svg={42} logoSize={30} />)).toThrow(/bundled SVG file/);
  });
});
