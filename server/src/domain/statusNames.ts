/** A booking's status as a person reads it, in console answers and refusals. */
export const statusNames: Record<string, string> = {
  pending: 'în așteptare',
  confirmed: 'confirmată',
  washed: 'spălată',
  completed: 'încheiată',
  declined: 'refuzată',
  cancelled: 'anulată',
  no_show: 'neprezentare',
};

export const statusName = (status: string): string => statusNames[status] ?? status;
