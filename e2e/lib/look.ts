import type { Page } from 'playwright-core';
import { graveViolations } from './accessibility.ts';
import { NARROW_PHONE } from './devices.ts';
import { deviceOf } from './finger.ts';
import { choicesWithoutState, clippedTexts, controlsOutOfReach, smallPressables, type ClippedText, type Pressable } from './layout.ts';
import { screenshot } from './screenshots.ts';
import { untilScreenStill } from './stillness.ts';

/** What a walk found at each stop, filed under the stop's name; an empty record is a clean walk. */
export type Findings = Record<string, unknown[]>;

export type LookOptions = {
  /** Whether every text must be whole (false where a screen cuts texts on purpose everywhere). */
  texts?: boolean;
  /** Controls whose size is given by design, not by a finger. */
  sizedByDesign?: (control: Pressable) => boolean;
  /** Texts cut on purpose (an ellipsis at the end of a line). */
  cutByDesign?: (clipped: ClippedText) => boolean;
  /**
   * The console's walk: plain HTML controls count too, every control must be within a scroll's reach,
   * and the accessibility rules run at the stop.
   */
  console?: boolean;
};

/** What a user could not press, hear, reach or read whole at one stop of a walk, filed under the stop's name. */
export async function look(page: Page, stop: string, findings: Findings, options: LookOptions = {}) {
  const { texts = true, sizedByDesign = () => false, cutByDesign = () => false, console = false } = options;
  // Scenes slide, tab labels fade and alerts grow in: measure the screen once it stands still.
  await untilScreenStill(page, stop);
  const kinds = { native: console, everywhere: console };
  const small = (await smallPressables(page, kinds)).filter((control) => !sizedByDesign(control));
  const found = [
    ...small.map((control) => `${control.role} "${control.name}" is ${control.width}x${control.height}`),
    ...(await choicesWithoutState(page)).map((choice) => `${choice.role} "${choice.name}" does not tell whether it is chosen`),
    ...(texts ? (await clippedTexts(page)).filter((clipped) => !cutByDesign(clipped)).map((clipped) => `"${clipped.text}" is cut: ${clipped.why}`) : []),
    ...(console ? (await controlsOutOfReach(page, kinds)).map((control) => `"${control.name}" is out of reach: ${control.why}`) : []),
    ...(console ? (await graveViolations(page)).map((violation) => `${violation.rule} (${violation.help}): ${violation.targets.join('; ')}`) : []),
  ];
  if (found.length > 0) findings[stop] = found;
  // The booking road's screenshots are taken at 412 px; these show each stop on the narrow screen.
  if (deviceOf(page) === NARROW_PHONE) await screenshot(page, `layout-${stop.replace(/ /g, '-')}`);
}
