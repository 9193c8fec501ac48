import fp from 'fastify-plugin';
import { eventStreams, type EventStreams } from './eventStreams.ts';

/**
 * The signed-in user's live stream for an open app: "notified" whenever a notification is written for the user (a
 * booking's status, a freed place), so the app reads its notifications and bookings again at once.
 */
export type UserEvents = Pick<EventStreams, 'stream' | 'open'>;

declare module 'fastify' {
  interface FastifyInstance {
    userEvents: UserEvents;
  }
}

export default fp(
  async (app) => {
    const streams = eventStreams(app, 'user_notified', 'notified');
    app.decorate('userEvents', { stream: streams.stream, open: streams.open });
    app.addHook('preClose', () => streams.close());
  },
  { name: 'userEvents', dependencies: ['database'] },
);
