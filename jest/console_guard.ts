// A console error or warning that a test did not announce fails that test: such output
// means something is wrong (an update outside act, a library complaining about how it
// is used), and a passing suite must not hide it. A test that expects one announces it
// with `expectConsole`; announced output is kept quiet. The app's own log lines are for
// a device's console: here they are quiet, and a test that checks them spies on
// console.log.

import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: number;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

function guard(level: Level): (...args: unknown[]) => void {
  return (...args) => {
    const text = format(...args);
    const match = expected.find((entry) => entry.level === level && entry.pattern.test(text));
    if (match) match.seen += 1;
    else unexpected.push(`console.${level}: ${text}`);
  };
}

/**
 * Lets the running test write console output of `level` matching `pattern`, and fails
 * it unless such output comes at least once.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: 0 });
}

console.log = () => undefined;
console.info = () => undefined;
console.error = guard('error');
console.warn = guard('warn');

function check(): void {
  const missing = expected.filter((entry) => entry.seen === 0);
  const problems = [
    ...unexpected,
    ...missing.map((entry) => `expected console.${entry.level} matching ${String(entry.pattern)} never came`),
  ];
  unexpected = [];
  expected = [];
  if (problems.length > 0) throw new Error(`Console output:\n${problems.join('\n\n')}`);
}

// Output that comes between two tests (a timer of the last one) fails the next test,
// output after the last test the file.
afterEach(check);
afterAll(check);
