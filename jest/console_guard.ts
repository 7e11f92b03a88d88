// A console error or warning that a test did not announce fails that test: such output
// means something is wrong (an update outside act, a library complaining about how it
// is used), and a passing suite must not hide it. A test that expects one announces it
// with `expectConsole`; announced output is kept quiet. The app's own log lines are for
// a device's console: here they are quiet, and a test that checks them spies on
// console.log.

import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
}

/** The console output of one test: what was announced, and what came unannounced. */
export class ConsoleGuard {
  private expected: Expected[] = [];
  private unexpected: string[] = [];

  expect(level: ConsoleLevel, pattern: RegExp): void {
    this.expected.push({ level, pattern, seen: 0 });
  }

  write(level: ConsoleLevel, args: unknown[]): void {
    const text = format(...args);
    const match = this.expected.find((entry) => entry.level === level && entry.pattern.test(text));
    if (match) match.seen += 1;
    else this.unexpected.push(`console.${level}: ${text}`);
  }

  /** What fails the test: unannounced output and announced output that never came. Starts afresh. */
  takeProblems(): string[] {
    const problems = [
      ...this.unexpected,
      ...this.expected
        .filter((entry) => entry.seen === 0)
        .map((entry) => `expected console.${entry.level} matching ${String(entry.pattern)} never came`),
    ];
    this.expected = [];
    this.unexpected = [];
    return problems;
  }
}

const guard = new ConsoleGuard();

/**
 * Lets the running test write console output of `level` matching `pattern`, and fails
 * it unless such output comes at least once.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  guard.expect(level, pattern);
}

console.log = () => undefined;
console.info = () => undefined;
console.error = (...args: unknown[]) => guard.write('error', args);
console.warn = (...args: unknown[]) => guard.write('warn', args);

function check(): void {
  const problems = guard.takeProblems();
  if (problems.length > 0) throw new Error(`Console output:\n${problems.join('\n\n')}`);
}

// Output that comes between two tests (a timer of the last one) fails the next test,
// output after the last test the file.
afterEach(check);
afterAll(check);
