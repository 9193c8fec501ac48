import type { AppointmentRecord } from '@/services/records';

export const TOO_LATE_TO_RESCHEDULE = 'Programarea nu mai poate fi reprogramată atât de aproape de ora ei.';

/** Whether the booking is past the time it may be moved until (its start less the cancel notice, as the backend says). */
export function isPastChangeDeadline(appointment: Pick<AppointmentRecord, 'changeable_until'>, now = Date.now()): boolean {
  const until = Date.parse(appointment.changeable_until ?? '');
  return Number.isFinite(until) && now >= until;
}
