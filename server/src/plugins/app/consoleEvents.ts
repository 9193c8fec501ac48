import fp from 'fastify-plugin';
import { eventStreams, type EventStreams } from './eventStreams.ts';

/**
 * A car wash's board stream: "changed" whenever the car wash's bookings, blocks or catalogue change (the database
 * announces each move of the car wash's counter), while the console session behind it holds.
 */
export type BoardEvents = Pick<EventStreams, 'stream' | 'open'>;

declare module 'fastify' {
  interface FastifyInstance {
    boardEvents: BoardEvents;
  }
}

export default fp(
  async (app) => {
    const streams = eventStreams(app, 'carwash_changed', 'changed');
    app.decorate('boardEvents', { stream: streams.stream, open: streams.open });
    app.addHook('preClose', () => streams.close());
  },
  { name: 'consoleEvents', dependencies: ['database'] },
);
