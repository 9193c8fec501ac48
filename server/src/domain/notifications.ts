import type { Queryable } from '../db/types.ts';
import { enqueue } from './outbox.ts';

export type NotificationKind = 'status' | 'reminder' | 'questionnaire_wait' | 'questionnaire_review' | 'waitlist';

/** Push payload type the app opens a questionnaire for; other pushes only show in the tray. */
const pushTypeOf: Record<NotificationKind, string> = {
  status: '1',
  reminder: '1',
  questionnaire_wait: '2',
  questionnaire_review: '3',
  waitlist: '1',
};

export type NewNotification = {
  userId: number;
  carwashId: number;
  /** None for a notice about a car wash rather than a booking (a freed start). */
  appointmentId: number | null;
  kind: NotificationKind;
  message: string;
  title: string;
  /** The wait a freed-place notice answers. */
  waitId?: number;
  /** The booking's address (https://<host>/programare/<id>), handed to the push's data when the server has one. */
  link?: string | null;
};

/**
 * Writes an in-app notification and, in the same transaction, the push that announces it, due at
 * `pushAt` (now unless given).
 */
export async function notify(tx: Queryable, notification: NewNotification, now: Date, pushAt: Date = now): Promise<number> {
  const { rows } = await tx.query<{ id: number }>(
    `INSERT INTO notifications (user_id, carwash_id, appointment_id, kind, message, created_at, wait_id)
     VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
    [notification.userId, notification.carwashId, notification.appointmentId, notification.kind, notification.message, now, notification.waitId ?? null],
  );
  const id = rows[0]!.id;
  await enqueue(tx, {
    kind: 'push',
    dueAt: pushAt,
    dedupeKey: `push:notification:${id}`,
    payload: {
      user_id: notification.userId,
      title: notification.title,
      body: notification.message,
      data: {
        type: pushTypeOf[notification.kind],
        message: notification.message,
        notification_id: String(id),
        appointment_id: notification.appointmentId === null ? '' : String(notification.appointmentId),
        carwash_id: String(notification.carwashId),
        user_id: String(notification.userId),
        ...(notification.link ? { link: notification.link } : {}),
      },
    },
  });
  return id;
}

export type NotificationView = {
  id: number;
  message: string;
  is_read: boolean;
  created_at: string;
  appointment_id: number | null;
  carwash: { id: number | null; name: string; photo_url: string };
  freed_place: { day: string; service_ids: number[] } | null;
};

export type NotificationPage = { data: NotificationView[]; meta: { count: number; next?: string } };

type Cursor = { at: string; id: number };

export const encodeCursor = (cursor: Cursor) => Buffer.from(JSON.stringify(cursor)).toString('base64url');

/** The instant form that pages write into their cursors; anything else could not be compared in SQL. */
const CURSOR_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;
const isRowId = (id: unknown) => typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= 2_147_483_647;

export function decodeCursor(text: string | undefined): Cursor | null {
  if (!text) return null;
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Partial<Cursor>;
    if (typeof value.at === 'string' && CURSOR_INSTANT.test(value.at) && !Number.isNaN(Date.parse(value.at)) && isRowId(value.id)) return value as Cursor;
  } catch {
    // an unreadable cursor counts as none
  }
  return null;
}

/**
 * One page of the user's notifications, newest first, continuing after `after` (keyset paging on
 * created_at and id, so a page costs the same however deep it is).
 */
export async function notificationPage(q: Queryable, userId: number, after: Cursor | null, pageSize: number): Promise<NotificationPage> {
  const { rows } = await q.read<{
    id: number; message: string; is_read: boolean; created_at: Date | string; appointment_id: number | null;
    carwash_id: number | null; name: string | null; photo_url: string | null; at_text: string; wait_day: string | null; service_ids: number[] | null;
  }>(
    `SELECT n.id, n.message, n.is_read, n.created_at, n.appointment_id, c.id AS carwash_id, c.name, c.photo_url,
            to_char(n.created_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') AS at_text,
            to_char(w.day, 'YYYY-MM-DD') AS wait_day, w.service_ids
     FROM notifications n LEFT JOIN carwashes c ON c.id = n.carwash_id LEFT JOIN waits w ON w.id = n.wait_id
     WHERE n.user_id = $1 AND ($2::timestamptz IS NULL OR (n.created_at, n.id) < ($2::timestamptz, $3::int))
     ORDER BY n.created_at DESC, n.id DESC
     LIMIT $4`,
    [userId, after?.at ?? null, after?.id ?? 0, pageSize + 1],
  );
  const count = (await q.read<{ n: number }>('SELECT count(*)::int AS n FROM notifications WHERE user_id = $1', [userId])).rows[0]!.n;
  const page = rows.slice(0, pageSize);
  const last = page.at(-1);
  const meta: NotificationPage['meta'] = { count };
  if (rows.length > pageSize && last) {
    meta.next = `/notifications?after=${encodeCursor({ at: last.at_text, id: last.id })}`;
  }
  return {
    data: page.map((row) => ({
      id: row.id,
      message: row.message,
      is_read: row.is_read,
      created_at: row.at_text,
      appointment_id: row.appointment_id,
      carwash: { id: row.carwash_id, name: row.name ?? '', photo_url: row.photo_url ?? '' },
      freed_place: row.wait_day && row.service_ids ? { day: row.wait_day, service_ids: row.service_ids } : null,
    })),
    meta,
  };
}

/** Marks one of the user's own notifications as read; false when it is not the user's. */
export async function markRead(q: Queryable, userId: number, id: number): Promise<boolean> {
  const result = await q.query('UPDATE notifications SET is_read = true WHERE id = $1 AND user_id = $2', [id, userId]);
  return result.rowCount > 0;
}
