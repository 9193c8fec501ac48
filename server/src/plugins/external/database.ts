import fp from 'fastify-plugin';
import { openDatabase, type Database } from '../../db/index.ts';
import { migrate } from '../../db/migrate.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export type DatabaseOptions = {
  /** An already open database (tests); otherwise one is opened from the settings. */
  database?: Database;
  /** PostgreSQL schema to work in (each test file gets its own). */
  schema?: string;
  /** PostgreSQL: reads on connections that refuse writes (tests). */
  readsRefuseWrites?: boolean;
};

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const db =
      opts.database ??
      (await openDatabase({ databaseUrl: app.settings.databaseUrl, dataDir: app.settings.dataDir, schema: opts.schema,
        readsRefuseWrites: opts.readsRefuseWrites, log: app.log, readUrl: app.settings.databaseReadUrl, createDataDir: app.settings.mode === 'development' }));
    const applied = await migrate(db);
    if (applied.length > 0) app.log.info({ applied }, 'migrations applied');
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.close();
    });
  },
  { name: 'database', dependencies: ['settings'] },
);
