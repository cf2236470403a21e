import type * as ScreenMetrics from './ScreenMetrics';

type Metrics = typeof ScreenMetrics;

/** Runs the checks against the module as it loads on a screen of that size. */
function onScreen(width: number, height: number, check: (metrics: Metrics) => void): void {
  jest.isolateModules(() => {
    // the module reads the screen once, as it loads, from its own copy of react-native
    const { Dimensions, PixelRatio } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    check(require('./ScreenMetrics'));
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  ['a desktop window', 1440, 1200, 430, 932],
  ['a phone browser', 390, 700, 390, 700],
])('%s lays out phone-sized', (_case, width, height, widthDp, heightDp) => {
  onScreen(width, height, (metrics) => {
    expect(metrics.deviceWidthDp).toBe(widthDp);
    expect(metrics.deviceHeightDp).toBe(heightDp);
    expect(metrics.p2d(375)).toBe(widthDp);
    expect(metrics.statusBarHeight).toBe(0);
    expect(metrics.isIphoneX()).toBe(false);
    expect(metrics.hasHomeIndicator(34)).toBe(false);
  });
});

test('a desktop window resized within its phone-sized column keeps the same metrics', () => {
  onScreen(1440, 1200, ({ metricsFor }) => {
    expect(metricsFor({ width: 1000, height: 1000 })).toBe(metricsFor({ width: 1600, height: 1400 }));
    expect(metricsFor({ width: 400, height: 1000 }).deviceWidthDp).toBe(400);
  });
});
