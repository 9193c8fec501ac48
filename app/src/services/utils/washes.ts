/** Washes a contract still allows: never negative, 0 when either count is unknown. */
export function getRemainingWashes(allowed: number | null | undefined, completed: number | null | undefined): number {
  if (allowed === null || allowed === undefined || completed === null || completed === undefined) return 0;
  return Math.max(0, Math.trunc(allowed - completed));
}
