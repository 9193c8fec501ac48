/**
 * Keeps the display text of booking statuses and the table that decides which actions a status
 * permits. Callers fall back to the raw status when a label is absent.
 */
export const statusLabels: Record<string, string> = {
  pending: 'În așteptare',
  confirmed: 'Confirmată',
  washed: 'Spălată',
  completed: 'Încheiată',
  declined: 'Refuzată',
  replaced: 'Mutată',
};

export type BoardAction = 'confirm' | 'decline' | 'wash' | 'complete';

/** The actions a booking in this status allows, in the order staff take them. */
export function actionsFor(status: string): { action: BoardAction; label: string }[] {
  // Array order is button order. A confirmed booking gets wash, complete and decline; a washed one
  // only complete; a declined or unknown status gets an empty list.
  const all: { action: BoardAction; label: string; from: string[] }[] = [
    { action: 'confirm', label: 'Confirmă', from: ['pending'] },
    { action: 'wash', label: 'Marchează spălată', from: ['pending', 'confirmed'] },
    { action: 'complete', label: 'Încheie', from: ['pending', 'confirmed', 'washed'] },
    { action: 'decline', label: 'Refuză', from: ['pending', 'confirmed'] },
  ];
  return all.filter((entry) => entry.from.includes(status)).map(({ action, label }) => ({ action, label }));
}
