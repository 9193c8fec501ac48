import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const GRAVE = new Set(['serious', 'critical']);

export type Finding = { rule: string; help: string; targets: string[] };

type ContrastData = { fgColor?: string; bgColor?: string };

/** Where the violation is, with the colours of a contrast, so a failure reads without a rerun. */
function describeNode(node: { target: unknown[]; html: string; any: { data: unknown }[] }): string {
  const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
  return [node.target.join(' '), fgColor && `${fgColor} on ${bgColor}`, node.html.slice(0, 120)].filter(Boolean).join(' | ');
}

/** The serious and critical violations of the accessibility rules in what the page shows, low contrasts among them. */
export async function graveViolations(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((found) => GRAVE.has(found.impact ?? ''))
    .map((violation) => ({ rule: violation.id, help: violation.help, targets: violation.nodes.map(describeNode) }));
}

/** Fails the test on a serious or critical violation of the accessibility rules in what the page shows. */
export async function assertAccessible(page: Page, name: string) {
  assert.deepEqual(await graveViolations(page), [], `serious accessibility violations on ${name}`);
}
