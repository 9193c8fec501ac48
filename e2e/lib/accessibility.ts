import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const GRAVE = new Set(['serious', 'critical']);

type Finding = { rule: string; help: string; targets: string[] };

type ContrastData = { fgColor?: string; bgColor?: string };

/** Where the violation is, with the colours of a contrast, so a failure reads without a rerun. */
function describeNode(node: { target: unknown[]; html: string; any: { data: unknown }[] }): string {
  const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
  return [node.target.join(' '), fgColor && `${fgColor} on ${bgColor}`, node.html.slice(0, 120)].filter(Boolean).join(' | ');
}

/** Runs the accessibility rules over what the page shows: serious and critical violations, low contrasts among them, fail the test. */
export async function assertAccessible(page: Page, name: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave: Finding[] = violations
    .filter((found) => GRAVE.has(found.impact ?? ''))
    .map((violation) => ({ rule: violation.id, help: violation.help, targets: violation.nodes.map(describeNode) }));
  assert.deepEqual(grave, [], `serious accessibility violations on ${name}`);
}
