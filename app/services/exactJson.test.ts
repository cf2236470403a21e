import fc from 'fast-check';

import { exactNumber, parseExactJson } from './exactJson';

describe('exact JSON', () => {
  test('reads what JSON.parse reads', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value, null, 1);
        expect(parseExactJson(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  test.each([
    ['a trailing zero', '88.50', 88.5],
    ['more digits than a float holds', '12345678901234.56', 12345678901234.56],
    ['an exponent', '1e-7', 1e-7],
    ['a negative integer', '-3', -3],
  ])('keeps %s as the server wrote it', (_label, written, value) => {
    const record = parseExactJson(`{"body":{"data":{"list":[{"tradeAmt":${written},"orderNo":"007"}]}}}`);
    const row = (record as { body: { data: { list: Record<string, unknown>[] } } }).body.data.list[0];
    expect(row.tradeAmt).toBe(value);
    expect(exactNumber(row, 'tradeAmt')).toBe(written);
    // a text field that looks like a number is no number
    expect(exactNumber(row, 'orderNo')).toBeUndefined();
  });

  test('reads escapes and keeps "__proto__" as a plain key', () => {
    const value = parseExactJson('{"a":"\\u6c34\\n\\"x\\"","__proto__":{"b":1}}') as Record<string, unknown>;
    expect(value.a).toBe('水\n"x"');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
  });

  test.each(['', '{"a":1,}', '[1 2]', '{"a":01}', '"\\x"', '{"a":1} x', "{'a':1}", '"a\nb"'])(
    'refuses %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseExactJson(text)).toThrow(SyntaxError);
    },
  );
});
