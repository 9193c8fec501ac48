/*
 * Runs the backend client through real HTTP requests, first against the actual backend and its
 * database, then against small local servers that fail in chosen ways. A test stores a session,
 * calls `api` with a command name, and then checks the result together with the traces left
 * elsewhere: stored values, the route stack, recorded reports and alerts. Some reports are written
 * after the `api` promise has settled, so tests that examine them wait first. The client also
 * keeps the navigator it was given between calls, which is why that is reset after every test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics';
import { createRouteNavigator } from '@/platform/navigation';
import { api } from '@/services/api';
import { toReportJson } from '@/services/errors';
import { useBackend } from '@/testing/useBackend';
import { storedJson, storeJson, storeSession, storeText } from '@/testing/storage';

const backend = useBackend({ fresh: true });

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement implementation, so requests still go out; it just records the
  // calls.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  fetchSpy.mockRestore();
  // Takes the navigator away from the client, so a refusal in the next test can't push a route
  // onto this test's stack.
  await api('SETUP_NAVIGATOR', undefined);
});

/**
 * Inserts a user, stores a session token for the new row and returns its id, so that later
 * requests act as this user and the test can find the row again.
 */
async function signedInUser(name = 'Ana Pop'): Promise<number> {
  const [row] = await backend.sql<{ id: number }>('INSERT INTO users (name) VALUES ($1) RETURNING id', [name]);
  await storeSession(await backend.token(row.id));
  return row.id;
}

/** Resolves once the client's reports of refused answers have read the answers' bodies. */
async function bodiesRead(count: number): Promise<void> {
  // Gives up after 200 turns without failing by itself; the expectation that follows then shows
  // which reports are missing.
  for (let turn = 0; turn < 200 && apiErrReports() < count; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
/**
 * Counts refused answers alone. The match is exact, so the reports named "Api error" in the 503
 * test don't count.
 */
const apiErrReports = () => recorder.crashReports.filter((report) => report.context.function === 'Api err').length;

/** Every text the client sent to the reporting services, for looking for secrets. */
const everythingReported = () =>
  toReportJson([recorder.crashReports, recorder.exceptions, recorder.events]);

describe('backend client against the real server', () => {
  it.each([
    ['GET_USER', undefined],
    ['SET_STORAGE_USER', { user: { id: 1 } }],
    ['UPDATE_USER', { name: 'X' }],
    ['GET_NOTIFICATIONS', undefined],
    ['SEND_DEVICE_TOKEN', undefined],
  ] as const)('without a stored session %s sends nothing and completes with nothing', async (command, params) => {
    // With a device token in place, the missing session is the one thing that can stop
    // SEND_DEVICE_TOKEN.
    await storeText('deviceToken', 'push-token');
    expect(await api(command, params)).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(recorder.crashReports).toEqual([]);
  });

  it('sends the bare token and completes with the parsed profile; SET_STORAGE_USER also keeps it under "user"', async () => {
    const id = await signedInUser();
    const profile = await api('GET_USER');
    expect(profile).toMatchObject({ id, name: 'Ana Pop' });
    const [, init] = fetchSpy.mock.calls[0];
    expect(init.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: expect.not.stringMatching(/^Bearer/),
    });
    // Checked between the two commands on purpose: GET_USER must not have written "user", and
    // after SET_STORAGE_USER the difference could no longer be seen.
    expect(await storedJson('user')).toBeUndefined();
    expect(await api('SET_STORAGE_USER')).toEqual(profile);
    expect(await storedJson('user')).toEqual(profile);
  });

  it('UPDATE_USER completes with the answer itself and the server keeps the change; SEND_DEVICE_TOKEN completes with nothing on 204', async () => {
    const id = await signedInUser();
    const answer = await api('UPDATE_USER', { name: 'Ana Maria', email: 'ana@example.ro', phone: '0740123456' });
    // Here the caller gets the response object and can read its status, unlike GET_USER, which
    // hands over the parsed body.
    expect(answer?.status).toBe(204);
    await storeText('deviceToken', 'push-token-1');
    expect(await api('SEND_DEVICE_TOKEN')).toBeUndefined();
    // Reads the row straight from the database, so one query proves that both commands reached it
    // and that neither undid the other's columns.
    const [row] = await backend.sql('SELECT name, email, device_token FROM users WHERE id = $1', [id]);
    expect(row).toEqual({ name: 'Ana Maria', email: 'ana@example.ro', device_token: 'push-token-1' });
    expect(recorder.crashReports).toEqual([]);
  });

  it('a refused token sends the user to the login screen once, however many requests were in flight', async () => {
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name) VALUES ('') RETURNING id");
    // The second argument makes a token the server refuses, so every request with this session is
    // answered with 401.
    await storeSession(await backend.token(row.id, -60));
    const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }]);
    await api('SETUP_NAVIGATOR', navigator);

    // The requests are started together so that several refusals arrive for one session. Four
    // refusals must still add a single Login route.
    const results = await Promise.all([api('GET_USER'), api('GET_USER_APPOINTMENTS'), api('GET_NOTIFICATIONS'), api('GET_USER')]);
    // The `api` calls can finish before their reports are written, so the test waits for all four.
    await bodiesRead(4);

    expect(results).toEqual([undefined, undefined, undefined, undefined]);
    expect(navigator.getCurrentRoutes()).toEqual([
      { title: 'MainView', index: 1 },
      { title: 'Login', index: 0, screenInputs: { logOut: true } },
    ]);
    // A 401 is reported only once each, after its body was read.
    expect(recorder.crashReports.map((report) => report.context.function)).toEqual(['Api err', 'Api err', 'Api err', 'Api err']);
    // A refusal leaves crash reports but no analytics event and no alert; the login screen is all
    // the user sees of it.
    expect(recorder.events).toEqual([]);
    expect(alertLog).toEqual([]);
  });

  it('after a reset to one route hands the navigator over again, a later refusal sends the user to sign in again', async () => {
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name) VALUES ('') RETURNING id");
    await storeSession(await backend.token(row.id, -60));
    const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }]);
    await api('SETUP_NAVIGATOR', navigator);
    await api('GET_USER');
    await bodiesRead(1);
    // The reset removes the Login route pushed by the first refusal. Handing the navigator over
    // again is what lets the client redirect a second time.
    navigator.resetRouteStack([{ title: 'MainView', index: 1 }]);
    navigator.push({ title: 'Profile' });
    await api('SETUP_NAVIGATOR', navigator);
    await api('GET_USER');
    // The count runs over the whole test: one report from the first refusal and one from this one.
    await bodiesRead(2);
    expect(navigator.getCurrentRoutes().map((route) => route.title)).toEqual(['MainView', 'Profile', 'Login']);
  });

  it('SET_STORAGE_USER reports no refused answer and leaves "user" as it was', async () => {
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name) VALUES ('') RETURNING id");
    await storeSession(await backend.token(row.id, -60));
    // The stored name differs from the empty one in the database, so an overwrite would show.
    await storeJson('user', { id: row.id, name: 'kept' });
    expect(await api('SET_STORAGE_USER')).toBeUndefined();
    // One turn gives a late report the chance to appear before its absence is checked.
    // `bodiesRead` doesn't fit here, as it would use up all its turns waiting for a report that
    // must not come.
    await new Promise((resolve) => setImmediate(resolve));
    expect(recorder.crashReports).toEqual([]);
    expect(await storedJson('user')).toEqual({ id: row.id, name: 'kept' });
  });

  it('reports of refused sign-ins carry neither the session token nor the sign-in secrets', async () => {
    const token = await backend.token(await signedInUser());
    const secrets = ['provider-access-secret', 'code-1234'];
    // The two sign-ins treat a refusal differently: this one completes with nothing, while
    // LOGIN_BY_CONTRACT hands the caller an answer with `success: false` and a message.
    expect(
      await api('GOOGLE_LOGIN', {
        user: { id: 'g-1', email: 'a@b.ro', name: 'A' },
        device: { uniqueId: 'd1', system: 'android' },
        access_token: secrets[0],
      }),
    ).toBeUndefined();
    await expect(
      api('LOGIN_BY_CONTRACT', { device_id: 'd1', phone_number: '0749999999', verification_code: secrets[1] }),
    ).resolves.toMatchObject({ success: false, message: expect.any(String) });
    // A name the form would never send, so the backend refuses it.
    await api('UPDATE_USER', { name: 12 as unknown as string });
    await bodiesRead(3);

    const reported = everythingReported();
    // These two values must be present, which proves that request data does reach the reports.
    // Without them, the checks for absent secrets would also pass on empty reports.
    expect(reported).toContain('g-1');
    expect(reported).toContain('0749999999');
    for (const secret of [...secrets, token]) expect(reported).not.toContain(secret);
    // Even the header's name must be missing, so the request headers can't have been copied into a
    // report.
    expect(reported).not.toContain('Authorization');
  });
});

/** A server that answers what the real one never does. */
function scriptedServer(answer: (socket: Socket, respond: (status: number) => void) => void): Promise<{ host: string; close: () => Promise<void> }> {
  // `answer` decides what happens to each request: it may call `respond` with a status, destroy
  // the socket or simply hold on to it. A response carries no body.
  const server: Server = createServer((request, response) => {
    answer(request.socket, (status) => {
      response.writeHead(status);
      response.end();
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the real one is known only once the server
    // listens; the promise resolves from that callback for this reason.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        host: `http://127.0.0.1:${port}/api`,
        // The callback waits for open connections to end, so a test that holds sockets has to
        // destroy them before it closes the server.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

describe('backend client on answers a real server never gives', () => {
  beforeEach(async () => {
    // GET_USER sends nothing without a session. No user row is needed, because the scripted
    // servers don't look at the token.
    await storeSession(await backend.token(1));
  });

  it('a 503 without a body completes with nothing, reports twice on each service and shows nothing', async () => {
    const fake = await scriptedServer((_socket, respond) => respond(503));
    // Set after the client was imported, so the test relies on the host being read when a request
    // is made.
    process.env.EXPO_PUBLIC_API_HOST = fake.host;
    expect(await api('GET_USER')).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    await fake.close();

    // One failure is reported at two levels, first as "Api error" and then as "api()", so each
    // service receives it twice.
    expect(recorder.events.map((event) => event.name)).toEqual(['Error', 'Error']);
    expect(recorder.crashReports.map((report) => report.context.function)).toEqual(['Api error', 'api()']);
    expect(recorder.exceptions).toHaveLength(2);
    // GET_USER was called without parameters, which is why the sent object appears as `{}`.
    expect(recorder.exceptions[0].message).toMatch(/^errFunction: Api error \/platform: android \/apiResp: .*503.* \/objSent: \{\}$/);
    expect(alertLog).toEqual([]);
  });

  it('a dropped connection: FACEBOOK_LOGIN fails, GOOGLE_LOGIN and GET_USER complete with nothing; the user is asked to check the connection', async () => {
    // The socket is closed before any answer, so `fetch` itself fails and there is no status to
    // handle.
    const fake = await scriptedServer((socket) => socket.destroy());
    process.env.EXPO_PUBLIC_API_HOST = fake.host;
    const signIn = { user: { id: 'f-1' }, device: { uniqueId: 'd1', system: 'android' }, access_token: 't' };

    await expect(api('FACEBOOK_LOGIN', signIn)).rejects.toThrow('Network request failed');
    expect(await api('GOOGLE_LOGIN', signIn)).toBeUndefined();
    expect(await api('GET_USER')).toBeUndefined();
    await fake.close();

    // One alert for each of the three calls, so FACEBOOK_LOGIN alerts the user as well as
    // rejecting.
    expect(alertLog.map((alert) => alert.title)).toEqual([
      'Te rugăm să verifici conexiunea la internet.',
      'Te rugăm să verifici conexiunea la internet.',
      'Te rugăm să verifici conexiunea la internet.',
    ]);
    expect(recorder.crashReports).toEqual([]);
  });

  it('a dropped connection alerts nobody for background work, nor for a caller that tells it its own way', async () => {
    const fake = await scriptedServer((socket) => socket.destroy());
    process.env.EXPO_PUBLIC_API_HOST = fake.host;
    await storeText('deviceToken', 'push-token');
    expect(await api('SEND_DEVICE_TOKEN')).toBeUndefined();
    // `tellsConnectionLoss` silences the alert but leaves the result alone: the call still
    // completes with nothing. It takes `throwsOnTransport`, as in the next call, to make the loss
    // reach the caller as an error.
    expect(await api('GET_USER', undefined, { tellsConnectionLoss: true })).toBeUndefined();
    await expect(api('SET_STORAGE_USER', { user: { id: 1 } }, { throwsOnTransport: true, tellsConnectionLoss: true })).rejects.toThrow('Network request failed');
    await fake.close();
    expect(alertLog).toEqual([]);
    expect(recorder.crashReports).toEqual([]);
  });

  describe('a backend that never answers', () => {
    // Holds the connections left unanswered, so they can be ended once the client has given up.
    let stalled: Socket[];
    beforeEach(() => {
      stalled = [];
      // A short time-out keeps these tests quick; it is removed again afterwards so that other
      // tests run without it.
      process.env.EXPO_PUBLIC_API_TIMEOUT = '300';
    });
    afterEach(() => {
      delete process.env.EXPO_PUBLIC_API_TIMEOUT;
      // Also covers a test that failed before its own clean-up. Destroying a socket a second time
      // does no harm.
      for (const socket of stalled) socket.destroy();
    });

    // Reads and writes end alike: the call completes with nothing after a single alert, and no
    // crash report is made.
    it.each([
      ['GET_USER', undefined],
      ['CREATE_APPOINTMENT', { booked_date: '2030-01-07 10:00' }],
      ['GET_REVIEWS', { carwash: { id: 1 } }],
      ['SEND_USER_FEEDBACK', { message: 'Salut' }],
    ] as const)('%s ends after the configured time-out with the connection message', async (command, params) => {
      // The request is accepted but `respond` is never called, so the client's own time-out is
      // what ends the call.
      const fake = await scriptedServer((socket) => void stalled.push(socket));
      process.env.EXPO_PUBLIC_API_HOST = fake.host;
      expect(await api(command, params)).toBeUndefined();
      // Has to come before `close`, which would otherwise wait for these connections.
      for (const socket of stalled) socket.destroy();
      await fake.close();
      expect(alertLog.map((alert) => alert.title)).toEqual(['Te rugăm să verifici conexiunea la internet.']);
      expect(recorder.crashReports).toEqual([]);
    });

    // For these commands a time-out rejects with the same error as a dropped connection, so
    // callers need a single failure path for both.
    it.each([
      ['LOGIN_BY_CONTRACT', { device_id: 'd1', phone_number: '0740000001', verification_code: '123456' }],
      ['GET_AVAILABLE_DAYS', { id: 1, service: [], date: '2030-01-07' }],
      ['GET_AVAILABLE_HOURS', { id: 1, service: [], date: '2030-01-07' }],
    ] as const)('%s fails as a lost connection, so its caller\'s own failure path runs', async (command, params) => {
      const fake = await scriptedServer((socket) => void stalled.push(socket));
      process.env.EXPO_PUBLIC_API_HOST = fake.host;
      await expect(api(command, params)).rejects.toThrow('Network request failed');
      for (const socket of stalled) socket.destroy();
      await fake.close();
    });
  });
});
