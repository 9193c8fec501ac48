import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { decodeCursor, markRead, notificationPage } from '../../../domain/notifications.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse, refusalBody } from '../../../domain/refusal.ts';

const notifications: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/', { schema: schemaOf(endpoints.notifications) }, async (request, reply) => {
    const after = request.query.after === undefined ? null : decodeCursor(request.query.after);
    if (request.query.after !== undefined && after === null) throw refuse(bookingRefusals.badId);
    const page = await notificationPage(app.db, request.userId, after, app.settings.notificationsPageSize);
    if (page.meta.count === 0) return reply.code(404).send(refusalBody(bookingRefusals.noNotifications));
    return page;
  });

  app.put('/:id', { schema: schemaOf(endpoints.markNotificationRead) }, async (request) => {
    if (!(await markRead(app.db, request.userId, request.params.id))) throw refuse(bookingRefusals.notificationMissing);
    return { success: true as const };
  });
};

export default notifications;
