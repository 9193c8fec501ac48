import type { AppointmentStatus } from '@/services/records';

/** How a status reads to the driver: its word and the tone it is drawn in. */
export type StatusLook = { word: string; tone: 'waiting' | 'good' | 'refused' | 'done' | 'ended' };

const looks: Record<AppointmentStatus, StatusLook> = {
  pending: { word: 'În așteptare', tone: 'waiting' },
  confirmed: { word: 'Confirmată', tone: 'good' },
  declined: { word: 'Refuzată de spălătorie', tone: 'refused' },
  washed: { word: 'Spălată', tone: 'done' },
  completed: { word: 'Spălată', tone: 'done' },
  cancelled: { word: 'Anulată', tone: 'ended' },
  no_show: { word: 'Nu s-a prezentat', tone: 'refused' },
};

/** The status in words; a status this version does not know reads as nothing rather than as a wrong word. */
export function bookingStatusLook(status: string): StatusLook | undefined {
  return Object.prototype.hasOwnProperty.call(looks, status) ? looks[status as AppointmentStatus] : undefined;
}
