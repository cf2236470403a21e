import { announcement } from './phrase';

jest.mock('../../i18n', () => ({ getLocale: () => 'ja' }));

describe('announcement', () => {
  it.each([
    ['en', 12.5, 'Payment received, 12.5', 'en-US'],
    ['en-GB', '12.50', 'Payment received, 12.50', 'en-US'],
    ['zh-CN', '88.00', '收款88.00', 'zh-CN'],
    ['zh-HK', '88.00', '收款88.00', 'zh-HK'],
    ['zh-Hant-HK', '1', '收款1', 'zh-HK'],
    ['ja', 0, '0を受け取りました', 'ja-JP'],
    ['fr-FR', '5', 'Payment received, 5', 'en-US'],
  ])('in %s says %j as %j in %s', (locale, amount, text, language) => {
    expect(announcement(amount, locale)).toEqual({ text, language });
  });

  it('speaks in the current language when none is given', () => {
    expect(announcement('3.20')?.language).toBe('ja-JP');
  });

  it.each([undefined, null, '', '  ', Number.NaN, { amount: 1 }])('has nothing to say for %p', (amount) => {
    expect(announcement(amount, 'en')).toBeNull();
  });
});
