import { api } from '@/services/api';
import { startBackend, type Backend } from './backend';
import { clearStorage, storedJson, storeSession } from './storage';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
}, 60000);
afterAll(() => backend.stop());
beforeEach(clearStorage);

describe('test backend', () => {
  it('serves the app client a profile for a minted token and keeps it under "user"', async () => {
    expect(process.env.EXPO_PUBLIC_API_HOST).toBe(backend.apiHost);
    const [user] = await backend.sql<{ id: number }>(
      "INSERT INTO users (name, email) VALUES ($1, $2) RETURNING id",
      ['Ana Pop', 'ana@example.ro'],
    );
    await storeSession(await backend.token(user.id));

    const profile = await api('SET_STORAGE_USER');

    expect(profile).toMatchObject({ id: user.id, name: 'Ana Pop' });
    expect(await storedJson('user')).toEqual(profile);
  });

  it('answers helper calls in order and reports a failed one as a rejection', async () => {
    const fixture = await backend.fixture('small');
    const [{ count }] = await backend.sql<{ count: number }>('SELECT count(*)::int AS count FROM carwashes');
    expect(count).toBe(fixture.carwashes.length);
    await expect(backend.sql('SELECT * FROM no_such_table')).rejects.toThrow(/no_such_table/);
    expect(await backend.clock('2025-03-03T08:00:00Z')).toBe('2025-03-03T08:00:00.000Z');
    expect(await backend.clock(null)).toBeNull();
  });
});
