import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The product's fixed colours: the palette (app/src/config/palette.ts) and the promotions
 * band's red. Contrasts between two of them are the design's.
 */
const PALETTE = new Set(['#00cdd8', '#f44301', '#0a9207', '#4a4a4a', '#9b9b9b', '#c7c7c7', '#e1e1e1', '#f2f2f2', '#f7f7f7', '#ffffff', '#3b5998', '#ff0000']);

const GRAVE = new Set(['serious', 'critical']);

type Finding = { rule: string; help: string; targets: string[] };

type ContrastData = { fgColor?: string; bgColor?: string };

/** A colour of the palette, as drawn once the screen stands still (no fade caught half-way). */
function inPalette(colour: string | undefined): boolean {
  return colour !== undefined && PALETTE.has(colour.toLowerCase());
}

function paletteContrast(node: { any: { data: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return inPalette(data.fgColor) && inPalette(data.bgColor);
}

/** Where the violation is, with the colours of a contrast, so a failure reads without a rerun. */
function describeNode(node: { target: unknown[]; html: string; any: { data: unknown }[] }): string {
  const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
  return [node.target.join(' '), fgColor && `${fgColor} on ${bgColor}`, node.html.slice(0, 120)].filter(Boolean).join(' | ');
}

/**
 * Runs the accessibility rules over what the page shows. Serious and critical violations fail
 * the test, except low contrasts between two colours of the palette: those are written beside
 * the screenshot (`<name>.contrast.json`) so they can be reviewed.
 */
export async function assertAccessible(page: Page, name: string, reportPath: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave: Finding[] = [];
  const fixedByPalette: (Finding & { colours: ContrastData[] })[] = [];
  for (const violation of violations.filter((found) => GRAVE.has(found.impact ?? ''))) {
    const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !paletteContrast(node)) : violation.nodes;
    const finding = (of: typeof nodes) => ({ rule: violation.id, help: violation.help, targets: of.map(describeNode) });
    if (nodes.length > 0) grave.push(finding(nodes));
    const palette = violation.id === 'color-contrast' ? violation.nodes.filter(paletteContrast) : [];
    if (palette.length > 0) {
      fixedByPalette.push({ ...finding(palette), colours: palette.map((node) => node.any[0]?.data as ContrastData) });
    }
  }
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, JSON.stringify(fixedByPalette, null, 2));
  assert.deepEqual(grave, [], `serious accessibility violations on ${name}`);
}
