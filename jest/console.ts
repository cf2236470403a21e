// An error or a warning on the console during a test is something the test did not see coming: the test
// fails with it. A test that expects one says so with `expectConsole`, naming it; the few that libraries say
// in every test that draws with them are named below, with why.
import { format } from 'node:util';

type Level = 'error' | 'warn';
type Expected = { level: Level; pattern: RegExp };

const SAID_BY_LIBRARIES: (Expected & { why: string })[] = [
  {
    level: 'error',
    pattern: /^react-test-renderer is deprecated/,
    why: '@testing-library/react-native 13 draws with it; only the web preset does not hush it',
  },
  {
    level: 'warn',
    pattern: /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms/,
    why: "Redux Toolkit's development checks time themselves: said whenever a loaded machine is slow, of no fault",
  },
];

// on globalThis, so that a test whose modules were reset between imports still reaches the same record
type Said = { expected: Expected[]; unexpected: string[] };
const KEY = Symbol.for('velotrix.console');
const slot = globalThis as unknown as { [KEY]?: Said };
const record: Said = (slot[KEY] ??= { expected: [], unexpected: [] });

/** The current test expects this on the console: it is kept out of the output and does not fail the test. */
export function expectConsole(level: Level, pattern: RegExp): void {
  record.expected.push({ level, pattern });
}

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const known = [...SAID_BY_LIBRARIES, ...record.expected];
    if (known.some((e) => e.level === level && e.pattern.test(text))) return;
    record.unexpected.push(`console.${level}: ${text.split('\n')[0]}`);
    original(...args);
  };
}

function failOnUnexpected(): void {
  const said = record.unexpected.splice(0);
  if (said.length > 0) {
    throw new Error(
      `The console was told what no test expected (expectConsole in jest/console.ts names the expected):\n  ${said.join('\n  ')}`,
    );
  }
}

afterEach(() => {
  record.expected = [];
  failOnUnexpected();
});

// what came after the last test's end
afterAll(failOnUnexpected);
