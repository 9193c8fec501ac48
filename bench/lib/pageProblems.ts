import type { Page } from 'playwright-core';

/**
 * What went wrong in a page while it was measured: its errors, and every answer of 400 or more by method and
 * address (the console's own line for a failed load names no address, so it is left to the answer's line).
 */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(message.text());
  });
  page.on('response', (answer) => {
    if (answer.status() < 400) return;
    const address = new URL(answer.url());
    problems.push(`${answer.status()} ${answer.request().method()} ${address.pathname}${address.search}`);
  });
  return problems;
}

/** Each distinct problem once, with how often it happened. */
export function printProblems(problems: string[]): void {
  const counts = new Map<string, number>();
  for (const problem of problems) counts.set(problem, (counts.get(problem) ?? 0) + 1);
  for (const [problem, count] of counts) console.log(`  seen ${count}x: ${problem}`);
}
