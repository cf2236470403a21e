// JSON read as JSON.parse reads it, except that every number's own text is kept beside the value it became,
// so that an amount can be written out exactly as the server sent it (88.50 stays 88.50, and a figure past a
// float's precision keeps its digits) without reading it back from a float.

const texts = new WeakMap<object, Record<string, string>>();

/** The text the server sent for the number under `key` of a record read by `parseExactJson`. */
export function exactNumber(record: object, key: string): string | undefined {
  return texts.get(record)?.[key];
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;
// eslint-disable-next-line no-control-regex -- a string's control characters are what JSON refuses
const PLAIN = /[^"\\\u0000-\u001f]*/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`);
  }

  skip(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  done(): boolean {
    this.skip();
    return this.at === this.text.length;
  }

  expect(char: string): void {
    this.skip();
    if (this.text[this.at] !== char) this.fail();
    this.at += 1;
  }

  /** A value, with the source text when it is a number. */
  value(): { value: unknown; source?: string } {
    this.skip();
    const char = this.text[this.at];
    if (char === '{') return { value: this.object() };
    if (char === '[') return { value: this.array() };
    if (char === '"') return { value: this.string() };
    if (char === '-' || (char >= '0' && char <= '9')) {
      NUMBER.lastIndex = this.at;
      const match = NUMBER.exec(this.text);
      if (!match) this.fail();
      this.at = NUMBER.lastIndex;
      return { value: Number(match[0]), source: match[0] };
    }
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return { value };
      }
    }
    return this.fail();
  }

  object(): Record<string, unknown> {
    this.expect('{');
    const record: Record<string, unknown> = {};
    let numbers: Record<string, string> | null = null;
    this.skip();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return record;
    }
    for (;;) {
      this.skip();
      const key = this.string();
      this.expect(':');
      const { value, source } = this.value();
      // a key like "__proto__" is data here, as it is for JSON.parse
      Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
      if (source !== undefined) (numbers ??= {})[key] = source;
      this.skip();
      const next = this.text[this.at++];
      if (next === '}') break;
      if (next !== ',') this.fail();
    }
    if (numbers) texts.set(record, numbers);
    return record;
  }

  array(): unknown[] {
    this.expect('[');
    const list: unknown[] = [];
    this.skip();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return list;
    }
    for (;;) {
      list.push(this.value().value);
      this.skip();
      const next = this.text[this.at++];
      if (next === ']') break;
      if (next !== ',') this.fail();
    }
    return list;
  }

  string(): string {
    if (this.text[this.at] !== '"') this.fail();
    this.at += 1;
    let out = '';
    for (;;) {
      PLAIN.lastIndex = this.at;
      PLAIN.exec(this.text);
      out += this.text.slice(this.at, PLAIN.lastIndex);
      this.at = PLAIN.lastIndex;
      const char = this.text[this.at++];
      if (char === '"') return out;
      if (char !== '\\') this.fail();
      const escape = this.text[this.at++];
      switch (escape) {
        case '"':
        case '\\':
        case '/':
          out += escape;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = this.text.slice(this.at, this.at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 4;
          break;
        }
        default:
          this.fail();
      }
    }
  }
}

/**
 * Reads JSON text to the same values as `JSON.parse`; the number fields of every record also keep their
 * source text, for `exactNumber`. Throws a `SyntaxError` on text that is not JSON.
 */
export function parseExactJson(text: string): unknown {
  const reader = new Reader(text);
  const { value } = reader.value();
  if (!reader.done()) reader.fail();
  return value;
}
