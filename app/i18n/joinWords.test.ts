import { joinWords } from './joinWords';

describe('a label and what follows it', () => {
  test.each([
    ['Refund amount cannot be greater than', 'HKD78.5', 'Refund amount cannot be greater than HKD78.5'],
    ['Expire at:', '2027-05-01 10:15:00', 'Expire at: 2027-05-01 10:15:00'],
    ['Click to view', 'QR', 'Click to view QR'],
    ['Alipay', 'Fee', 'Alipay Fee'],
  ])('in Latin script take a blank between them: %s + %s', (first, second, text) => {
    expect(joinWords(first, second)).toBe(text);
  });

  test.each([
    ['退款金额不能大于', 'HKD78.5', '退款金额不能大于HKD78.5'],
    ['支付宝', '手续费', '支付宝手续费'],
    ['点击查看', 'QR', '点击查看QR'],
    ['Alipay', '手数料', 'Alipay手数料'],
    ['Refund all ', 'HKD', 'Refund all HKD'],
    ['', 'HKD', 'HKD'],
  ])('beside Chinese or Japanese, or a blank already there, take none: %s + %s', (first, second, text) => {
    expect(joinWords(first, second)).toBe(text);
  });
});
