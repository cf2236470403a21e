import { colors } from './colors';
import { contrastRatio, over } from './contrast';

const NORMAL = 4.5;
const LARGE = 3;

describe('contrast ratio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#fff', 4.54],
  ])('of %s on %s is %d', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  test('of a translucent colour is that of what it shows over its ground', () => {
    // white at 0.8 over the brand blue is #CCE0FB
    expect(contrastRatio(over('rgba(255,255,255,0.8)', colors.brand), colors.brand)).toBeCloseTo(
      contrastRatio('#CCE0FB', colors.brand),
      1,
    );
    expect(contrastRatio(over('#00000099', '#FFFFFF'), '#FFFFFF')).toBeCloseTo(
      contrastRatio('#666666', '#FFFFFF'),
      1,
    );
  });
});

// the text and ground pairs the screens draw
const field = over(colors.onBrandField, colors.brand);
const toast = over(colors.toastGround, colors.surface);
const pairs: [string, string, string | ReturnType<typeof over>, number][] = [
  ['text', colors.text, colors.surface, NORMAL],
  ['textStrong on a light row', colors.textStrong, colors.separatorLight, NORMAL],
  ['textKey', colors.textKey, colors.keyPressed, NORMAL],
  ['textBody', colors.textBody, colors.surface, NORMAL],
  ['textCancel', colors.textCancel, colors.surface, NORMAL],
  ['textSecondary', colors.textSecondary, colors.backgroundLight, NORMAL],
  ['textMuted on cards', colors.textMuted, colors.surface, NORMAL],
  ['textMuted on the ground', colors.textMuted, colors.background, NORMAL],
  ['textLabel', colors.textLabel, colors.surface, NORMAL],
  ['textSubtle on cards', colors.textSubtle, colors.surface, NORMAL],
  ['textSubtle on the form ground', colors.textSubtle, colors.backgroundLight, NORMAL],
  ['textChart', colors.textChart, colors.surface, NORMAL],
  ['placeholder', colors.placeholder, colors.surface, NORMAL],
  ['accent', colors.accent, colors.surface, NORMAL],
  ['accentLarge', colors.accentLarge, colors.surface, LARGE],
  ['brand on cards', colors.brand, colors.surface, NORMAL],
  ['brand on the form ground', colors.brand, colors.backgroundLight, NORMAL],
  ['onBrand', colors.onBrand, colors.brand, NORMAL],
  ['onBrandMuted', colors.onBrandMuted, colors.brand, NORMAL],
  ['onBrandFaint', colors.onBrandFaint, colors.brand, LARGE],
  ['onBrand in a field', colors.onBrand, field, NORMAL],
  ['onBrandMuted in a field', colors.onBrandMuted, field, NORMAL],
  ['onBrand on a pressed row', colors.onBrand, over(colors.onBrandPressed, colors.brand), NORMAL],
  ['the overlay text', colors.onBrand, toast, NORMAL],
];

test.each(pairs)('%s reads at WCAG AA', (_name, fg, ground, min) => {
  expect(contrastRatio(fg, ground)).toBeGreaterThanOrEqual(min);
});
