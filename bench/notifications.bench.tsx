/*
 * Fills a started backend with one user and a long run of notifications, then measures the same
 * paging twice: over plain HTTP with fetch, and through the list screen drawn on a real store.
 * Both halves share the backend and the token set up in beforeAll, and the token is also put in
 * storage for the app's own requests. The server half runs first and finishes before the screen is
 * rendered, so the two never compete for the backend. The figures meet in one printed table, and
 * no limit on time is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createAppStore } from '@/store';
import { NotificationList } from '@/screens/notifications/NotificationList';
import { startBackend, type Backend } from '@/testing/backend';
import { clearStorage, storeSession } from '@/testing/storage';
import { insertAppointment } from '@/testing/userArea';
import { renderWithStore } from '@/testing/withStore';
import { median, report } from './timing';

/**
 * The notifications list of one user with 1,000 notifications, against the real server on an
 * in-memory database: the server's time per page (first pages against last pages: a keyset page
 * costs the same wherever it is, an offset scan grows towards the end), then the time from opening
 * the list to its first page drawn and from reaching the end to the next page drawn.
 *
 *   npm run bench -w bench -- notifications
 */
const NOTIFICATIONS = 1000;

let backend: Backend;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  const fixture = await backend.fixture('small');
  const [user] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Bench', 'bench@example.ro') RETURNING id");
  const carwashId = fixture.carwashes[0].id;
  const appointmentId = await insertAppointment(backend, { userId: user.id, carwashId, bookedAt: '2029-03-05 10:30:00', status: 'declined' });
  // Row n is created n minutes after the base time, so no two rows tie on created_at, and the
  // newest is "Notificarea 1000", the text the test later waits for.
  await backend.sql(
    `INSERT INTO notifications (user_id, carwash_id, appointment_id, kind, message, is_read, created_at)
     SELECT $1, $2, $3, 'status', 'Notificarea ' || n, true, timestamptz '2029-01-01' + n * interval '1 minute'
       FROM generate_series(1, $4) AS n`,
    [user.id, carwashId, appointmentId, NOTIFICATIONS],
  );
  token = await backend.token(user.id);
  clearStorage();
  await storeSession(token);
}, 60000);
afterAll(() => backend.stop());

async function serverPages(): Promise<number[]> {
  const times: number[] = [];
  // Newest first, which the shown paging has to repeat on each request.
  let path: string | undefined = '/notifications?sort=-created_at';
  while (path) {
    const start = performance.now();
    const answer = await fetch(`${backend.apiHost}${path}`, { headers: { Authorization: token } });
    const page = (await answer.json()) as { meta: { next?: string } };
    // The clock stops after the body is parsed, so a page's time covers transfer and JSON as well
    // as the query.
    times.push(performance.now() - start);
    // The sort is added again to the server's next path; a page without next gives undefined,
    // which ends the loop.
    path = page.meta.next ? `${page.meta.next}&sort=-created_at` : undefined;
  }
  return times;
}

test('notifications of one user, 1,000 of them', async () => {
  // An unmeasured pass, so that first-use costs do not land in the first round.
  await serverPages();
  const rounds = [await serverPages(), await serverPages(), await serverPages()];
  const pages = rounds[0].length;
  // Three rounds give up to 30 samples for each end of the list.
  const firstTen = median(rounds.flatMap((times) => times.slice(0, 10)));
  const lastTen = median(rounds.flatMap((times) => times.slice(-10)));

  const store = createAppStore();
  const opened = performance.now();
  renderWithStore(<NotificationList />, store);
  await screen.findByText(`Notificarea ${NOTIFICATIONS}`, undefined, { timeout: 20000 });
  const firstDrawn = performance.now() - opened;

  const nextPage: number[] = [];
  while (store.getState().Notification.all.meta.next) {
    // Taken before the event, because the wait below recognises the new page only by the list
    // growing past this length. A page that adds nothing fails at the timeout instead of looping
    // forever.
    const held = store.getState().Notification.all.data.length;
    const start = performance.now();
    await act(async () => fireEvent(screen.getByTestId('notification-list'), 'onEndReached'));
    await waitFor(() => expect(store.getState().Notification.all.data.length).toBeGreaterThan(held), { timeout: 20000 });
    nextPage.push(performance.now() - start);
  }

  report(`Notifications list, ${NOTIFICATIONS} notifications, ${pages} pages`, {
    'server ms per page, median of first 10': firstTen,
    'server ms per page, median of last 10': lastTen,
    'last pages / first pages': lastTen / firstTen,
    'app ms to first page drawn': firstDrawn,
    'app ms per next page, median': median(nextPage),
    'app ms per next page, slowest': Math.max(...nextPage),
    'notifications held at the end': store.getState().Notification.all.data.length,
  });
}, 120000);
