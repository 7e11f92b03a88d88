/*
 * Exercises the guard on private instances, so problems written to those do not fail this run. The
 * last test goes through the patched console instead.
 */
import { ConsoleGuard, expectConsole } from './console_guard';

describe('ConsoleGuard', () => {
  it('takes unannounced errors and warnings, with their arguments formatted', () => {
    const guard = new ConsoleGuard();
    guard.write('warn', ['%s is deprecated', 'InteractionManager']);
    guard.write('error', [new Error('boom')]);
    const problems = guard.takeProblems();
    expect(problems[0]).toBe('console.warn: InteractionManager is deprecated');
    // An Error is formatted with its stack trace, which varies by machine, so just the start is
    // compared.
    expect(problems[1]).toMatch(/^console\.error: Error: boom/);
    expect(guard.takeProblems()).toEqual([]);
  });

  it('keeps announced output quiet, by level and pattern, and reports announced output that never came', () => {
    const guard = new ConsoleGuard();
    guard.expect('warn', /costly/);
    guard.expect('error', /never/);
    guard.write('warn', ['a costly re-render']);
    // The text matches /costly/, but that pattern was announced for warnings, so the error is
    // still reported.
    guard.write('error', ['a costly re-render']);
    expect(guard.takeProblems()).toEqual([
      'console.error: a costly re-render',
      'expected console.error matching /never/ never came',
    ]);
  });
});

describe('a test that announces a warning', () => {
  it('passes when it comes', () => {
    expectConsole('warn', /on purpose/);
    console.warn('warned on purpose');
  });
});
