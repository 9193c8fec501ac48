import type { Locator, Page } from 'playwright-core';

/** The smallest box a finger hits reliably, in CSS pixels (dp on the phone). */
export const TOUCH_TARGET = 48;

/** Roles of what a finger presses. */
const PRESSABLE_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option'];

/** The HTML elements a finger presses or types into without a role of their own (the console's plain markup). */
const NATIVE_PRESSABLES = ['button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary'];

/**
 * Which controls count: the roles the app's views carry, and with `native` the plain HTML controls too. With
 * `everywhere` each control of the page is first scrolled to the middle of its window and lists, as a finger
 * would bring it there, so what lies below the fold or down a dialog is measured too.
 */
export type PressableKinds = { native?: boolean; everywhere?: boolean };

const selectorOf = ({ native = false }: PressableKinds) =>
  [...PRESSABLE_ROLES.map((role) => `[role="${role}"]`), ...(native ? NATIVE_PRESSABLES : [])].join(', ');

/** A control and the size of the area a press lands on it, in CSS pixels (measured up to twice the touch target). */
export type Pressable = { role: string; name: string; width: number; height: number; mapPin: boolean };

/**
 * Every pressable the user can reach on the screen now: shown, inside the window and not inside a
 * hidden or inert part of the page (a scene underneath, the closed drawer).
 */
export function pressablesOnScreen(page: Page, kinds: PressableKinds = {}): Promise<Pressable[]> {
  return page.evaluate(({ selector, enough, everywhere }) => {
    // The test runner's compiler names inner functions through a helper the page does not have.
    (globalThis as { __name?: unknown }).__name ??= (named: unknown) => named;
    const reachable = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      // A row partly scrolled out of its list is brought in by a swipe before it is pressed.
      for (let around = element.parentElement; around; around = around.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(around);
        if (![overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) continue;
        const frame = around.getBoundingClientRect();
        if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1 || box.left < frame.left - 1 || box.right > frame.right + 1) return false;
      }
      // What lies on top at the centre must be the control itself: not a dialog or scene over it.
      const top = document.elementFromPoint(x, y);
      const targets = [element, ...((element as HTMLInputElement).labels ?? [])];
      return top !== null && targets.some((target) => target === top || target.contains(top));
    };
    // How far from the centre a press still lands on the control, along one axis: what a finger hits,
    // padding, pseudo-elements, a transparent reach around a drawn box and the label of a box to tick included.
    const reachFrom = (element: Element, x: number, y: number, dx: number, dy: number) => {
      const targets = [element, ...((element as HTMLInputElement).labels ?? [])];
      let distance = 0;
      while (distance < enough) {
        const hit = document.elementFromPoint(x + dx * (distance + 1), y + dy * (distance + 1));
        if (!hit || !targets.some((target) => target === hit || target.contains(hit))) break;
        distance++;
      }
      return distance;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"], [inert]');
    };
    const [pageX, pageY] = [scrollX, scrollY];
    const measured = [...document.querySelectorAll(selector)].flatMap((element) => {
      if (everywhere && shown(element)) element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      if (!reachable(element)) return [];
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const label = (element as HTMLInputElement).labels?.[0]?.innerText;
      const name = element.getAttribute('aria-label') || (element as HTMLElement).innerText.trim().replace(/\s+/g, ' ') || label?.trim() || element.getAttribute('data-testid') || '';
      return [{
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name,
        mapPin: element.closest('.leaflet-marker-icon') !== null,
        width: 1 + reachFrom(element, x, y, -1, 0) + reachFrom(element, x, y, 1, 0),
        height: 1 + reachFrom(element, x, y, 0, -1) + reachFrom(element, x, y, 0, 1),
      }];
    });
    scrollTo(pageX, pageY);
    return measured;
  }, { selector: selectorOf(kinds), enough: TOUCH_TARGET, everywhere: kinds.everywhere ?? false });
}

/** The pressables on the screen whose box is narrower or lower than a finger. */
export async function smallPressables(page: Page, kinds: PressableKinds = {}): Promise<Pressable[]> {
  return (await pressablesOnScreen(page, kinds)).filter(({ width, height }) => width < TOUCH_TARGET || height < TOUCH_TARGET);
}

/**
 * Controls shown on the page that no scrolling brings onto the screen or under a finger: cut off by a box that
 * hides its overflow, left in a fixed layer (a dialog, a bar) beyond the window's edge, placed before the page's
 * start, or still covered by something else (a fixed layer, another control) however far the page scrolls. A
 * control merely below the fold, or in a list that scrolls, is within reach; under an open dialog only the
 * dialog's controls count.
 */
export function controlsOutOfReach(page: Page, kinds: PressableKinds = {}): Promise<{ name: string; why: string }[]> {
  return page.evaluate((selector) => {
    // The test runner's compiler names inner functions through a helper the page does not have.
    (globalThis as { __name?: unknown }).__name ??= (named: unknown) => named;
    type Edges = { left: number; top: number; right: number; bottom: number };
    const outside = (box: Edges, frame: Edges) =>
      box.left < frame.left - 1 || box.top < frame.top - 1 || box.right > frame.right + 1 || box.bottom > frame.bottom + 1;
    const whyOutOfReach = (element: Element): string | null => {
      let box: Edges = element.getBoundingClientRect();
      for (let node: Element | null = element; node && node !== document.documentElement; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (node !== element && [style.overflowX, style.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) {
          // Scrolled within this box, the control needs only the box itself to be reachable.
          box = node.getBoundingClientRect();
          continue;
        }
        if (node !== element && [style.overflowX, style.overflowY].some((overflow) => overflow === 'hidden' || overflow === 'clip') && outside(box, node.getBoundingClientRect())) {
          return `cut off by ${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`;
        }
        if (style.position === 'fixed' || style.position === 'sticky') {
          return outside(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }) && style.position === 'fixed' ? 'beyond the window in a fixed layer' : null;
        }
      }
      return box.left + scrollX < -1 || box.top + scrollY < -1 ? 'before the start of the page' : null;
    };
    // Brought to the middle of the window as far as scrolling goes, the control must be what a finger lands on.
    const whyCovered = (element: Element): string | null => {
      // A field hidden for the eye (a file picker) is pressed through its label.
      const hidden = getComputedStyle(element).clip === 'rect(0px, 0px, 0px, 0px)';
      const pressed = hidden ? (element as HTMLInputElement).labels?.[0] : element;
      if (!pressed) return null;
      pressed.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = pressed.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const targets = [element, ...((element as HTMLInputElement).labels ?? [])];
      if (!top || targets.some((target) => target === top || target.contains(top))) return null;
      return `covered by ${top.tagName.toLowerCase()}.${[...top.classList].join('.')}`;
    };
    // Under an open dialog only the topmost dialog's controls are for the finger.
    const dialog = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
    const [pageX, pageY] = [scrollX, scrollY];
    const found = [...document.querySelectorAll(selector)]
      .filter((element) => {
        if (element.closest('[aria-hidden="true"], [inert], [hidden]') || (dialog && !dialog.contains(element))) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      })
      .flatMap((element) => {
        const why = whyOutOfReach(element) ?? whyCovered(element);
        const name = element.getAttribute('aria-label') || (element as HTMLElement).innerText.trim().replace(/\s+/g, ' ') || (element as HTMLInputElement).labels?.[0]?.innerText.trim() || element.tagName.toLowerCase();
        return why ? [{ name, why }] : [];
      });
    scrollTo(pageX, pageY);
    return found;
  }, selectorOf(kinds));
}

/** A choice that does not tell a screen reader whether it is the one chosen. */
export type MuteChoice = { role: string; name: string };

/** Radios, checkboxes and switches without `aria-checked`, options and tabs without `aria-selected`. */
export function choicesWithoutState(page: Page): Promise<MuteChoice[]> {
  return page.evaluate(() => {
    const needs: [string, string][] = [
      ['radio', 'aria-checked'],
      ['checkbox', 'aria-checked'],
      ['switch', 'aria-checked'],
      ['option', 'aria-selected'],
    ];
    return needs.flatMap(([role, attribute]) =>
      [...document.querySelectorAll(`[role="${role}"]`)]
        .filter((element) => !['true', 'false'].includes(element.getAttribute(attribute) ?? ''))
        .map((element) => ({ role, name: (element as HTMLElement).innerText.trim().replace(/\s+/g, ' ') || element.getAttribute('data-testid') || '' })),
    );
  });
}

export type ClippedText = { text: string; why: string; testId: string | null };

/**
 * Texts on the screen the user cannot read whole: cut by their own box (an ellipsis, a hidden
 * overflow), running out of the screen's sides or out of the nearest bordered box around them.
 */
export function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    // The test runner's compiler names inner functions through a helper the page does not have.
    (globalThis as { __name?: unknown }).__name ??= (named: unknown) => named;
    const found: { text: string; why: string; testId: string | null }[] = [];
    // A text clipped to nothing is there for screen readers alone, not for the eye.
    const forScreenReaders = (element: Element) => getComputedStyle(element).clip === 'rect(0px, 0px, 0px, 0px)';
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]') || forScreenReaders(element)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const hasBorder = (style: CSSStyleDeclaration) =>
      ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none');
    // The part of a box that lies inside its border, where its content belongs.
    const inner = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const width = (side: string) => parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
      return { top: box.top + width('top'), right: box.right - width('right'), bottom: box.bottom - width('bottom'), left: box.left + width('left') };
    };
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') && shown(element),
    );
    for (const element of texts) {
      const text = (element as HTMLElement).innerText.trim().replace(/\s+/g, ' ');
      const testId = element.getAttribute('data-testid');
      const style = getComputedStyle(element);
      const cuts = style.textOverflow === 'ellipsis' || style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      if (cuts && element.scrollWidth > element.clientWidth + 1) found.push({ text, testId, why: `${element.scrollWidth} px wide in ${element.clientWidth}` });
      else if (cuts && element.scrollHeight > element.clientHeight + 1) found.push({ text, testId, why: `${element.scrollHeight} px high in ${element.clientHeight}` });
      const own = element.getBoundingClientRect();
      if (own.left < -1 || own.right > innerWidth + 1) found.push({ text, testId, why: `runs out of the screen (${Math.round(own.left)} to ${Math.round(own.right)} px)` });
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const around = getComputedStyle(parent);
        // Inside a scrolling list a row may lie half out of view: that is scrolling, not clipping.
        if (['auto', 'scroll'].includes(around.overflowY) || ['auto', 'scroll'].includes(around.overflowX)) break;
        if (!hasBorder(around)) continue;
        const box = element.getBoundingClientRect();
        const frame = inner(parent);
        const out = Math.max(frame.top - box.top, box.bottom - frame.bottom, frame.left - box.left, box.right - frame.right);
        if (out > 1) found.push({ text, testId, why: `runs ${Math.round(out)} px out of its bordered box` });
        break;
      }
    }
    return found;
  });
}

/** How many lines a phrase of the element's text is drawn over: 1 when it is kept together. */
export function linesOf(locator: Locator, phrase: string): Promise<number> {
  return locator.evaluate((element, wanted) => {
    const text = element.firstChild;
    const at = text?.textContent?.indexOf(wanted) ?? -1;
    if (!text || at < 0) throw new Error(`"${wanted}" is not in "${element.textContent}"`);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + wanted.length);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
  }, phrase);
}
