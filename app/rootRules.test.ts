import { openedNoticeTarget, parseExtras, shouldResetBadge, spokenAmount } from './rootRules';

describe('parseExtras', () => {
  test.each<[string, unknown, unknown]>([
    ['a record as it is', { orderNo: 'A' }, { orderNo: 'A' }],
    ['JSON text of a record', '{"orderNo":"A","tradeAmt":"9.5"}', { orderNo: 'A', tradeAmt: '9.5' }],
    ['unreadable text', '{orderNo', undefined],
    ['JSON text of no record', '"A"', undefined],
    ['JSON text of a list', '[1,2]', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_case, extras, expected) => {
    expect(parseExtras(extras)).toEqual(expected);
  });
});

describe('opened notice', () => {
  test.each<[string, unknown, unknown]>([
    ['a record', { orderNo: 'P1' }, { orderNo: 'P1' }],
    ['JSON text', '{"orderNo":"P2"}', { orderNo: 'P2' }],
    ['a numeric order number', { orderNo: 77 }, { orderNo: '77' }],
    ['unreadable text: the detail without a number', 'oops', {}],
    ['a record without a number', { voiceFlag: '1' }, {}],
    ['no extras at all: nothing', undefined, null],
  ])('%s', (_case, extras, expected) => {
    expect(openedNoticeTarget(extras)).toEqual(expected);
  });
});

describe('received notice', () => {
  test.each<[string, unknown, unknown]>([
    ['voiceFlag "0" is silent', '{"voiceFlag":"0","tradeAmt":"12.5"}', null],
    ['voiceFlag "1" speaks', '{"voiceFlag":"1","tradeAmt":"12.5"}', { tradeAmt: '12.5' }],
    ['no voiceFlag speaks', '{"tradeAmt":8}', { tradeAmt: 8 }],
    ['the number 0 speaks', '{"voiceFlag":0,"tradeAmt":"3"}', { tradeAmt: '3' }],
    ['a record of extras speaks', { voiceFlag: '1', tradeAmt: '4' }, { tradeAmt: '4' }],
    ['a record with voiceFlag "0" is silent', { voiceFlag: '0', tradeAmt: '4' }, null],
    ['no extras are silent', undefined, null],
    ['unreadable extras are silent', 'tradeAmt=3', null],
  ])('%s', (_case, extras, expected) => {
    expect(spokenAmount(extras)).toEqual(expected);
  });
});

describe('badge reset on coming back', () => {
  test.each<[Parameters<typeof shouldResetBadge>[0], Parameters<typeof shouldResetBadge>[1], boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'inactive', false],
    ['active', 'background', false],
    ['active', 'active', false],
    ['background', 'inactive', false],
  ])('%s to %s: %p', (previous, next, expected) => {
    expect(shouldResetBadge(previous, next)).toBe(expected);
  });
});
