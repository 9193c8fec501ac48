import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BookingError, Messages } from '../../../domain/bookingRules.ts';
import { decodeCursor, markRead, notificationPage } from '../../../domain/notifications.ts';
import { IdParams } from '../../../schemas/common.ts';
import { NotificationListQuery, NotificationUpdate } from '../../../schemas/booking.ts';

const notifications: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/', { schema: { querystring: NotificationListQuery } }, async (request, reply) => {
    const after = request.query.after === undefined ? null : decodeCursor(request.query.after);
    if (request.query.after !== undefined && after === null) throw new BookingError(400, Messages.badId);
    const page = await notificationPage(app.db, request.userId, after, app.settings.notificationsPageSize);
    if (page.meta.count === 0) return reply.code(404).send({ success: false, message: Messages.noNotifications });
    return page;
  });

  app.put('/:id', { schema: { params: IdParams, body: NotificationUpdate } }, async (request) => {
    if (!(await markRead(app.db, request.userId, request.params.id))) throw new BookingError(404, Messages.notificationMissing);
    return { success: true };
  });
};

export default notifications;
