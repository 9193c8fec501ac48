import type { Backend } from './backend';

/** Rows of the user's own area written straight into the test backend's database. */

export type AppointmentSeed = {
  userId: number;
  carwashId: number;
  /** Car-wash local time, "YYYY-MM-DD HH:mm:ss". */
  bookedAt: string;
  status?: string;
  services?: { id: number; name: string; type?: number; price: number; display_price?: number; contract_id?: number | null }[];
  bay?: number;
};

export async function insertAppointment(backend: Backend, seed: AppointmentSeed): Promise<number> {
  // The local time is read as Bucharest time and stored as a half-open range of 30 minutes:
  // "2030-06-03 09:00:00" becomes 06:00Z to 06:30Z in summer, and a booking at 09:30 in the same
  // bay does not overlap it.
  const [row] = await backend.sql<{ id: number }>(
    `INSERT INTO appointments (user_id, carwash_id, bay, during, status, car_type)
     VALUES ($1, $2, $3, tstzrange($4::timestamp AT TIME ZONE 'Europe/Bucharest',
                                   ($4::timestamp + interval '30 minutes') AT TIME ZONE 'Europe/Bucharest', '[)'), $5, 1)
     RETURNING id`,
    [seed.userId, seed.carwashId, seed.bay ?? 1, seed.bookedAt, seed.status ?? 'pending'],
  );
  // Positions count from 0 in the order of the seed. The inserts are separate statements, so if
  // one fails, the appointment and the earlier services stay.
  for (const [position, service] of (seed.services ?? []).entries()) {
    await backend.sql('INSERT INTO appointment_services (appointment_id, position, service_id, record) VALUES ($1, $2, $3, $4)', [
      row.id,
      position,
      service.id,
      JSON.stringify({ type: 1, ...service }),
    ]);
  }
  return row.id;
}

export type NotificationSeed = {
  userId: number;
  carwashId: number;
  /** None for a notice about no booking (a freed place, news of the car wash). */
  appointmentId?: number;
  message: string;
  kind?: 'status' | 'reminder' | 'questionnaire_wait' | 'questionnaire_review';
  isRead?: boolean;
  /** ISO time; later ones come first in the list. */
  createdAt?: string;
};

export async function insertNotification(backend: Backend, seed: NotificationSeed): Promise<number> {
  const [row] = await backend.sql<{ id: number }>(
    `INSERT INTO notifications (user_id, carwash_id, appointment_id, kind, message, is_read, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, COALESCE($7::timestamptz, now())) RETURNING id`,
    [seed.userId, seed.carwashId, seed.appointmentId ?? null, seed.kind ?? 'status', seed.message, seed.isRead ?? false, seed.createdAt ?? null],
  );
  return row.id;
}
