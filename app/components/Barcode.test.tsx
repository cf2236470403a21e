/*
 * Checks bar codes by reading them back: a value is laid out as bars, the bars are painted into a
 * pixel buffer by `picture`, and `decodePixels` must return the value that went in. The round trip
 * is made on the bare result of `barLayout` and again on the bars the mounted component draws.
 * Other tests pin the sizes: whole-pixel edges, module width and the number of modules.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { decodePixels } from '../platform/qrReader/decodePixels';
import { code128 } from '../utils/code128';
import Barcode, { barLayout } from './Barcode';

type Bar = { left: number; width: number };

/** The bars as a photo of the screen would hold them: black on white, each pixel wholly one or the other. */
function picture(bars: Bar[], width: number, pixelRatio: number) {
  const w = Math.round(width * pixelRatio);
  const h = 60;
  // White and opaque to begin with. A bar later clears three of a pixel's four bytes, so alpha
  // stays 255.
  const rgba = new Uint8ClampedArray(w * h * 4).fill(255);
  for (const bar of bars) {
    const from = Math.round(bar.left * pixelRatio);
    // Both edges are rounded separately, which absorbs the error of fractions: at ratio 3 a bar at
    // 10/3, 2 wide, covers pixels 10 to 15.
    const to = Math.round((bar.left + bar.width) * pixelRatio);
    for (let y = 0; y < h; y++) {
      for (let x = from; x < to; x++) rgba.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 3);
    }
  }
  return { rgba, w, h };
}

const decoded = (bars: Bar[], width: number, pixelRatio: number) => {
  const { rgba, w, h } = picture(bars, width, pixelRatio);
  return decodePixels(rgba, w, h);
};

describe("a receipt's bar code", () => {
  test.each([
    ['a system order number', '20270101103015123456'],
    ['an odd number of digits', '2027010110301512345'],
    ['a refund number, letters then digits', 'R2027010110301512345601'],
    ['digits around letters and signs', '88ORD-5/Central2026122415'],
    ['a short number', '7'],
  ])('of %s reads back as the same text', (_, value) => {
    // Width in layout units and pixels per unit, so 344, 688 and 1080 pixels to fit into.
    for (const [available, pixelRatio] of [
      [344, 1],
      [344, 2],
      [360, 3],
    ]) {
      const layout = barLayout(value, available, pixelRatio);
      expect(layout).not.toBeNull();
      expect(layout!.width).toBeLessThanOrEqual(available);
      expect(decoded(layout!.bars, layout!.width, pixelRatio)).toBe(value);
    }
  });

  test('puts every bar edge on a whole pixel and makes each module as wide as fits', () => {
    const layout = barLayout('20270101103015123456', 344, 3)!;
    const edges = layout.bars.flatMap((bar) => [bar.left * 3, (bar.left + bar.width) * 3]);
    expect(edges.every((edge) => Math.abs(edge - Math.round(edge)) < 1e-9)).toBe(true);
    // 20 digits two to a symbol: 145 modules and 20 of quiet zone, 6 pixels each in 1032
    expect(layout.width * 3).toBe(165 * 6);
  });

  test('writes a run of digits two to a symbol', () => {
    // Start symbol, ten pairs, check symbol and the 13-module stop: 145. Letters take a symbol
    // each.
    expect(code128('20270101103015123456')!.modules).toBe(11 + 10 * 11 + 11 + 13);
    expect(code128('ABCD')!.modules).toBe(11 + 4 * 11 + 11 + 13);
  });

  test('draws nothing for text it cannot write, and keeps its name', () => {
    expect(barLayout('收款 88', 344, 2)).toBeNull();
    expect(code128('')).toBeNull();
    render(<Barcode value="收款 88" height={60} accessibilityLabel="Bar code: 收款 88" testID="code" />);
    // Sent so that the missing bars below come from the text and not from a width still unknown.
    fireEvent(screen.getByTestId('code'), 'layout', { nativeEvent: { layout: { width: 344, height: 60 } } });
    expect(screen.getByLabelText('Bar code: 收款 88')).toBeTruthy();
    expect(screen.getByTestId('code').children).toHaveLength(0);
  });

  test('as drawn, once it knows its width, reads back as its value', () => {
    render(<Barcode value="20270101103015123456" height={60} accessibilityLabel="Bar code" testID="code" />);
    const code = screen.getByTestId('code');
    expect(code).toHaveProp('accessibilityRole', 'image');
    // The test renderer measures nothing, so the width is supplied by hand.
    fireEvent(code, 'layout', { nativeEvent: { layout: { width: 344, height: 60 } } });
    const strip = screen.getByTestId('code-bars');
    const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number>;
    const bars = (strip.props.children as { props: { style: unknown } }[]).map((bar) => {
      const { left, width } = flat(bar.props.style);
      return { left, width };
    });
    const { width, marginLeft } = flat(strip.props.style);
    // A negative margin would push the strip past the left edge of its box.
    expect(marginLeft).toBeGreaterThanOrEqual(0);
    expect(decoded(bars, width, PixelRatio.get())).toBe('20270101103015123456');
  });
});
