import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';

type DevRow = { id: number; user_id: number | null; recipient: string; message: unknown; created_at: string };

const rowsOf = (rows: DevRow[]) => rows.map((row) => ({ ...row, message: typeof row.message === 'string' ? (JSON.parse(row.message) as unknown) : row.message }));

/**
 * Development only (registered under /dev in development mode): the pushes and mails a production server
 * would have sent. The web build's push source polls the signed-in user's pushes; tests read the mails.
 */
const deliveries: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/push', { schema: schemaOf(endpoints.devPush), onRequest: app.requireSession }, async (request) => {
    const { rows } = await app.db.read<DevRow>(
      `SELECT id, user_id, recipient, message, created_at FROM dev_outbox WHERE channel = 'push' AND user_id = $1 AND id > $2 ORDER BY id LIMIT 100`,
      [request.userId, request.query.after ?? 0],
    );
    return { data: rowsOf(rows) };
  });

  app.get('/mail', { schema: schemaOf(endpoints.devMail) }, async (request) => {
    const { rows } = await app.db.read<DevRow>(
      `SELECT id, user_id, recipient, message, created_at FROM dev_outbox WHERE channel = 'mail' AND id > $1 ORDER BY id LIMIT 100`,
      [request.query.after ?? 0],
    );
    return { data: rowsOf(rows) };
  });
};

export default deliveries;
