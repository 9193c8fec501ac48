/**
 * An allowance as typed: a whole number of washes. None is 0: the app and the booking count a plate or phone
 * without an allowance as having no wash left, so an empty field is no "unlimited".
 */
export const allowanceProblem = (text: string): string | undefined =>
  /^\d+$/.test(text.trim()) && Number(text) <= 10_000 ? undefined : 'Numărul de spălări permise este un număr întreg între 0 și 10000.';

export const allowanceValue = (text: string): number => Number(text.trim());
