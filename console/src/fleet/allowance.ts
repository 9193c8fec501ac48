/** An allowance as typed: empty for no limit, otherwise a whole number of washes. */
export const allowanceProblem = (text: string): string | undefined =>
  text.trim() === '' || (/^\d+$/.test(text.trim()) && Number(text) <= 10_000) ? undefined : 'Numărul de spălări este un număr întreg (sau gol pentru nelimitat).';

export const allowanceValue = (text: string): number | null => (text.trim() === '' ? null : Number(text));
