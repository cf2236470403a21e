import type * as ScreenMetrics from './ScreenMetrics';

type Metrics = typeof ScreenMetrics;

/** Runs the checks against the module as it loads on a screen of that size. */
function onScreen(width: number, height: number, check: (metrics: Metrics) => void): void {
  jest.isolateModules(() => {
    // the module reads the screen once, as it loads, from its own copy of react-native
    const { Dimensions, PixelRatio } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    check(require('./ScreenMetrics'));
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('on an iPhone', () => {
  test('design units scale with the screen width', () => {
    onScreen(375, 667, ({ p2d, fs }) => {
      expect(p2d(44)).toBe(44);
      expect(fs(12)).toBe(12);
    });
    onScreen(430, 932, ({ p2d, deviceHeightDp }) => {
      expect(p2d(375)).toBe(430);
      expect(deviceHeightDp).toBe(932);
    });
  });

  test.each([
    [375, 667, false],
    [414, 736, false],
    [375, 812, true],
    [390, 844, true],
    [430, 932, true],
  ])('%i x %i is notched: %p', (width, height, notched) => {
    onScreen(width, height, ({ isIphoneX, statusBarHeight, navBarHeight }) => {
      expect(isIphoneX()).toBe(notched);
      expect(statusBarHeight).toBe(notched ? 44 : 20);
      expect(navBarHeight()).toBe(statusBarHeight + 44);
    });
  });

  test.each([
    [360, 44, 44],
    [375, 44, 44],
    [430, 44, 50.33],
    [360, 60, 57.67],
  ])(
    'on a %i wide screen a pressable of %i units is %d wide: scaled, never under 44',
    (width, units, size) => {
      onScreen(width, 800, ({ touchable }) => expect(touchable(units)).toBeCloseTo(size, 1));
    },
  );

  test.each([
    [34, true],
    [0, false],
  ])('a bottom inset of %i means a home indicator: %p', (bottomInset, shown) => {
    onScreen(390, 844, ({ hasHomeIndicator }) => expect(hasHomeIndicator(bottomInset)).toBe(shown));
  });

  test('a hairline is one physical pixel', () => {
    onScreen(375, 667, ({ px1 }) => expect(px1).toBeCloseTo(1 / 3));
  });
});

describe('when the window changes size', () => {
  test('the measures follow it, and the same size keeps the same metrics', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      const size = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
      Dimensions.set({ window: size(375, 667), screen: size(375, 667) });
      const metrics: Metrics = require('./ScreenMetrics');
      const before = metrics.metricsFor({ width: 375, height: 667 });
      expect(metrics.p2d(100)).toBe(100);

      Dimensions.set({ window: size(750, 1000), screen: size(750, 1000) });
      expect(metrics.p2d(100)).toBe(200);
      expect(metrics.fs(14)).toBe(28);
      expect(metrics.deviceWidthDp).toBe(750);
      expect(metrics.deviceHeightDp).toBe(1000);
      expect(metrics.metricsFor({ width: 750, height: 1000 })).toBe(
        metrics.metricsFor({ width: 750, height: 1000 }),
      );
      expect(metrics.metricsFor({ width: 375, height: 667 })).not.toBe(before);
    });
  });
});
