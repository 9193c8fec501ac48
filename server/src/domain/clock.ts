/**
 * The one source of "now" for the server. Tests and the test backend move it with setClock;
 * setClock(null) returns to the real time.
 */
let fixed: Date | null = null;

export function now(): Date {
  return fixed ? new Date(fixed.getTime()) : new Date();
}

export function setClock(at: Date | null): void {
  fixed = at ? new Date(at.getTime()) : null;
}
