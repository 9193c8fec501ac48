/** An allowance as typed: empty for no limit, otherwise a whole number of washes. */
export const allowanceProblem = (text: string): string | undefined =>
  text.trim() === '' || (/^\d+$/.test(text.trim()) && Number(text) <= 10_000) ? undefined : 'Numărul de spălări este un număr întreg (sau gol pentru nelimitat).';

/** An employee's own allowance as typed: a whole number of washes, none being 0. */
export const ownAllowanceProblem = (text: string): string | undefined =>
  /^\d+$/.test(text.trim()) && Number(text) <= 10_000 ? undefined : 'Numărul de spălări este un număr întreg între 0 și 10000.';

export const allowanceValue = (text: string): number | null => (text.trim() === '' ? null : Number(text));
