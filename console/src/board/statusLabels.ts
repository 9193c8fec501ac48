import type { Booking } from '../records.ts';
import { shortDate } from '../localDay.ts';

export const statusLabels: Record<string, string> = {
  pending: 'În așteptare',
  confirmed: 'Confirmată',
  washed: 'Spălată',
  completed: 'Încheiată',
  declined: 'Refuzată',
  cancelled: 'Anulată',
  no_show: 'Nu s-a prezentat',
};

export type BoardAction = 'confirm' | 'decline' | 'wash' | 'complete' | 'no_show';

/** What an action asks before it is taken, naming what it does to whom; none for the ones that harm nobody. */
export type Question = { title: string; text: string; confirmText: string };

type Entry = {
  action: BoardAction;
  label: string;
  from: string[];
  /** Offered only from the booking's start on. */
  afterStart?: boolean;
  /** Shown but not taken before the booking's start, for the reason this gives. */
  notBeforeStart?: (booking: Booking) => string;
  ask?: (booking: Booking) => Question;
};

/** An action as the panel offers it: with the reason it cannot be taken yet, if so. */
export type Offered = Entry & { notYet?: string };

const who = (booking: Booking) => booking.name || booking.registration_plate || 'clientul';

const all: Entry[] = [
  { action: 'confirm', label: 'Confirmă', from: ['pending'] },
  {
    action: 'wash', label: 'Marchează spălată', from: ['pending', 'confirmed'],
    notBeforeStart: (booking) => `Se poate marca spălată de la ora programării: ${shortDate(booking.date)}, ora ${booking.start}.`,
    ask: (booking) => ({
      title: `Marcați programarea #${booking.id} ca spălată?`,
      text: booking.walk_in
        ? `Mașina ${booking.registration_plate || 'fără număr'} trece la spălate.`
        : `${who(booking)} primește mesajul că mașina a fost spălată și întrebările despre spălare; nu se mai poate reveni.`,
      confirmText: 'Da, e spălată',
    }),
  },
  { action: 'complete', label: 'Încheie', from: ['pending', 'confirmed', 'washed'] },
  {
    action: 'no_show', label: 'Nu s-a prezentat', from: ['pending', 'confirmed'], afterStart: true,
    ask: (booking) => ({
      title: `${who(booking)} nu s-a prezentat?`,
      text: `Programarea #${booking.id} de la ${booking.start} rămâne în rapoarte ca neprezentare, iar boxa ${booking.bay} se eliberează.`,
      confirmText: 'Da, nu s-a prezentat',
    }),
  },
  {
    action: 'decline', label: 'Refuză', from: ['pending', 'confirmed'],
    ask: (booking) => ({
      title: `Refuzați programarea #${booking.id}?`,
      text: booking.walk_in
        ? `Programarea de la ${booking.start} se anulează și boxa ${booking.bay} se eliberează.`
        : `${who(booking)} primește mesajul că programarea de la ${booking.start} a fost anulată de spălătorie, iar boxa ${booking.bay} se eliberează.`,
      confirmText: 'Refuză programarea',
    }),
  },
];

/**
 * The actions a booking allows, in the order staff take them: "Nu s-a prezentat" only from its start on, and
 * "Marchează spălată" before it with the reason it waits.
 */
export function actionsFor(booking: Booking, started: boolean): Offered[] {
  return all
    .filter((entry) => entry.from.includes(booking.status) && (!entry.afterStart || started))
    .map((entry) => (entry.notBeforeStart && !started ? { ...entry, notYet: entry.notBeforeStart(booking) } : entry));
}
