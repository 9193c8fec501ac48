import fp from 'fastify-plugin';

export type CatalogueEvents = {
  /** Calls onChange whenever a car wash's public record changes, in this process or (a moment later) in another. */
  subscribe(onChange: () => void): Promise<void>;
  /** Said by the process that made the change, right after its commit, so its own kept answers go at once. */
  changed(): void;
};

declare module 'fastify' {
  interface FastifyInstance {
    catalogueEvents: CatalogueEvents;
  }
}

/**
 * Console changes to the catalogue; the database's 'catalogue_changed' notification carries them to every process.
 * After a break of the notification connection, the subscribers drop what they kept as if a change was heard.
 */
export default fp(
  async (app) => {
    const listeners: (() => void)[] = [];
    const notify = () => listeners.forEach((listener) => listener());
    let listening: Promise<unknown> | null = null;
    app.decorate('catalogueEvents', {
      async subscribe(onChange: () => void) {
        listeners.push(onChange);
        listening ??= app.db.listen('catalogue_changed', notify, notify);
        await listening;
      },
      changed: notify,
    });
  },
  { name: 'catalogueEvents', dependencies: ['database'] },
);
