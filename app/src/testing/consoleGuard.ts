import { format } from 'node:util';
import { cleanupAsync } from '@testing-library/react-native/pure';

/**
 * A console.error or console.warn in a test is a defect (an update outside act(), a deprecation, a
 * failed prop type): it fails the test it came from, or the file when it came from outside a test.
 * A test that expects one says so with expectConsole.
 */

type Level = 'error' | 'warn';
type Expected = { level: Level; pattern: RegExp; seen: boolean };

const LEVELS: Level[] = ['error', 'warn'];
const unexpected: string[] = [];
let expected: Expected[] = [];

/** Lets this test write a message of the level that matches the pattern; the test fails if none comes. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: false });
}

/** Where the message came from: the nearest frames outside the guard and React's warning code. */
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes('consoleGuard') && !/react-test-renderer|runWithFiberInDEV/.test(frame))
    .slice(0, 8)
    .join('\n');
}

/** Answers whether the message was unexpected, and so is to be shown as well. */
function record(level: Level, args: unknown[]): boolean {
  const text = format(...args);
  const match = expected.find((entry) => entry.level === level && entry.pattern.test(text));
  if (match) {
    match.seen = true;
    return false;
  }
  unexpected.push(`console.${level}: ${text}\n${origin()}`);
  return true;
}

function takeFailures(): string[] {
  const failures = [
    ...unexpected.splice(0),
    ...expected.filter((entry) => !entry.seen).map((entry) => `expected a console.${entry.level} matching ${entry.pattern}, none came`),
  ];
  expected = [];
  return failures;
}

function check(): void {
  const failures = takeFailures();
  if (failures.length > 0) throw new Error(`Console output other than the test expects:\n\n${failures.join('\n\n')}`);
}

export function installConsoleGuard(): void {
  for (const level of LEVELS) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (record(level, args)) original(...args);
    };
  }
  // The screens a test drew are taken down (inside act) before anything yields to the event loop:
  // otherwise a list's batched redraw or a scene's transition, due by then, lands outside act.
  // React closes an awaited act() a few microtasks after the test resumes; those alone are let run.
  afterEach(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    await cleanupAsync();
    check();
  });
  afterAll(check);
}
