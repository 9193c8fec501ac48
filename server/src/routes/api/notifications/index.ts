/*
 * Lets a signed-in user page through their notifications and mark one as read. Both routes pass
 * the session's user id to the domain functions, so the request itself cannot name another user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Done, NotificationPage } from '@spumex/contract';
import { answers } from '../../answers.ts';
import { refusalBody, refusalOf } from '../../../domain/bookingRules.ts';
import { decodeCursor, markRead, notificationPage } from '../../../domain/notifications.ts';
import { IdParams } from '../../../schemas/common.ts';
import { NotificationListQuery, NotificationUpdate } from '../../../schemas/booking.ts';

const notifications: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/', { schema: { querystring: NotificationListQuery, response: answers({ 200: NotificationPage }) } }, async (request, reply) => {
    const after = request.query.after === undefined ? null : decodeCursor(request.query.after);
    // A missing cursor means the first page, while one that cannot be decoded is an error instead
    // of a silent restart.
    if (request.query.after !== undefined && after === null) throw refusalOf(400, 'badId');
    const page = await notificationPage(app.db, request.userId, after, app.settings.notificationsPageSize);
    if (page.meta.count === 0) return reply.code(404).send(refusalBody('noNotifications'));
    return page;
  });

  app.put('/:id', { schema: { params: IdParams, body: NotificationUpdate, response: answers({ 200: Done }) } }, async (request) => {
    // A notification of another user gives the same 404 as one that does not exist.
    if (!(await markRead(app.db, request.userId, request.params.id))) throw refusalOf(404, 'notificationMissing');
    return { success: true as const };
  });
};

export default notifications;
