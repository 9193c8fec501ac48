/**
 * The sign-in page the build draws into index.html (`#first-frame`), shown from the page's HTML before any script
 * has arrived. What was typed into it, the field being typed in and a press of "Intră în cont" pass to the live
 * page when it takes over; the page's inline script keeps the frame from being sent while it waits.
 */

/** Marks a browser that had a session, so that its next start does not draw the sign-in page first. */
const SIGNED_IN_KEY = 'spumex-console-signed-in';

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_KEY, '1');
    else localStorage.removeItem(SIGNED_IN_KEY);
  } catch {
    // Storage refused (private mode): the next start draws the sign-in page first, as for a new visitor.
  }
}

/** Whether this browser had a session when it was last seen: its pages may be asked for before the session is confirmed. */
export function hadSession(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_KEY) !== null;
  } catch {
    return false;
  }
}

export type FrameState = { values: Record<string, string>; focused: string | null; sent: boolean };

// Drawn at build time too, where there is no document.
const frame = () => (typeof document === 'undefined' ? null : document.getElementById('first-frame'));

/** What the user did on the frame so far, by field id; nothing once it is gone. */
export function readFirstFrame(): FrameState {
  const form = frame()?.querySelector('form');
  if (!form) return { values: {}, focused: null, sent: false };
  const values = Object.fromEntries(Array.from(form.querySelectorAll('input'), (input) => [input.id, input.value]));
  const active = document.activeElement;
  return { values, focused: active instanceof HTMLInputElement && form.contains(active) ? active.id : null, sent: form.dataset.sent === '1' };
}

/** Removes the frame, the live page being drawn under it; the field that was being typed in keeps the focus. */
export function dropFirstFrame(focused: string | null = null): void {
  const element = frame();
  if (!element) return;
  const input = focused ? element.querySelector<HTMLInputElement>(`#${CSS.escape(focused)}`) : null;
  const caret = input ? [input.selectionStart, input.selectionEnd] : null;
  element.remove();
  const live = focused ? document.getElementById(focused) : null;
  if (!(live instanceof HTMLInputElement)) return;
  live.focus();
  if (caret && live.type !== 'email') live.setSelectionRange(caret[0] ?? null, caret[1] ?? null);
}
