/*
 * Checks what the error handlers show the user and what they send to the reporting services. Each
 * test feeds a built answer or failure to a handler, then compares the in-memory recorder, the
 * alert log and sometimes a navigator's route stack with the expected result. The recorder and the
 * log are shared by all the tests, so they are emptied before each one. A refused answer's body is
 * read asynchronously, so tests that depend on its message or code wait for settle() before they
 * look.
 */
import { settings } from '@/config/settings';
import { alertLog } from '@/platform/alert';
import { recorder, tracking } from '@/platform/analytics';
import { createRouteNavigator } from '@/platform/navigation';
import { errors, exceptions, manageExceptions, type RefusalAudience } from '@/services/errors';
import { refusalCodes } from '../../../contract/src/refusalCodes';

beforeEach(() => {
  recorder.clear();
  // Setting the length empties the very array the alert module exports; an imported binding could
  // not be assigned a new one.
  alertLog.length = 0;
});

/**
 * Without a body the Response carries null, so there is no JSON to read and no message to show; an
 * empty object still parses.
 */
const answer = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), { status });

/** Lets the body reading of `errors` finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Crash reports keep their function names in order, while tracked exceptions and events are only
 * counted. An alert without text becomes a pair with an empty string, so the expected tables can
 * stay plain arrays.
 */
const reports = () => ({
  crash: recorder.crashReports.map((report) => report.context.function),
  tracked: recorder.exceptions.length,
  events: recorder.events.length,
  alerts: alertLog.map((alert) => [alert.title, alert.text ?? '']),
});

describe('errors: what a refused answer shows and reports', () => {
  const cancelText = `Nu am putut anula programarea ta. Te rugăm să suni la numărul ${settings.callCenterPhone}.`;
  // As the backend words it; the last row expects a differently worded title in its place, and
  // that it wins over the text for a failed cancel.
  const busy = 'Spalatoria este ocupată la acea ora. Alege altă oră.';

  // After the answer and the request description come the expected crash functions, tracked count,
  // event count and alerts. 'Api err' adds a crash report only: 503 with a body gives three crash
  // entries but two tracked exceptions and two events. Each Response is created with the table and
  // its body can be read once, so rows cannot share one.
  it.each([
    ['401 with a token message', answer(401, { message: 'Token-ul a expirat' }), {}, ['Api err'], 0, 0, []],
    ['503 without a body', answer(503), {}, ['Api error', 'api()'], 2, 2, []],
    ['503 with a body', answer(503, { message: 'x' }), {}, ['Api error', 'api()', 'Api err'], 2, 2, [['', 'x']]],
    ['400 with a message', answer(400, { message: 'Câmp lipsă' }), {}, ['api()', 'Api err'], 1, 1, [['', 'Câmp lipsă']]],
    ['400 with an empty message', answer(400, { message: ' ' }), {}, ['api()', 'Api err'], 1, 1, []],
    ['refused cancel without a message', answer(400, {}), { methodAPI: 'CANCEL_APPOINTMENT' }, ['api()', 'Api err'], 1, 1, []],
    [
      'refused cancel with a message',
      answer(403, { message: 'Prea târziu' }),
      { methodAPI: 'CANCEL_APPOINTMENT' },
      ['api()', 'Api err'],
      1,
      1,
      [['', cancelText]],
    ],
    [
      'refused replacement of a booking',
      answer(409, { message: 'Programarea nu mai poate fi reprogramată.' }),
      { method: 'POST', url: '/api/appointments/app', body: JSON.stringify({ replaces_appointment_id: 7 }) },
      ['api()', 'Api err'],
      1,
      1,
      [['', cancelText]],
    ],
    [
      'refused new booking',
      answer(400, { message: 'Serviciu necunoscut' }),
      { method: 'POST', url: '/api/appointments/app', body: JSON.stringify({ booked_date: '2030-06-04 10:00' }) },
      ['api()', 'Api err'],
      1,
      1,
      [['', 'Serviciu necunoscut']],
    ],
    [
      'busy car wash on a refused cancel',
      answer(409, { message: busy }),
      { methodAPI: 'CANCEL_APPOINTMENT' },
      ['api()', 'Api err'],
      1,
      1,
      [['Spalatoria este ocupata la ora selectata.', '']],
    ],
  ])('%s', async (_case, response, description, crash, tracked, events, alerts) => {
    errors(response, description);
    // errors() returns before the body is read, so 'Api err' and the alerts would be missing
    // without this wait.
    await settle();
    expect(reports()).toEqual({ crash, tracked, events, alerts });
  });

  it('pushes the login route with logOut for each token message, only when a navigator is known', async () => {
    for (const message of ['Introduceți un token', 'Token-ul nu este valid', 'Token-ul a expirat']) {
      // A fresh navigator for each message starts the stack at Profile again, so one Login per
      // message can be checked.
      const { navigator } = createRouteNavigator([{ title: 'Profile' }]);
      errors(answer(401, { message }), {}, navigator);
      // The second call has no navigator and must leave the stack alone. It needs its own answer
      // because the first call reads the other's body.
      errors(answer(401, { message }), {});
      await settle();
      expect(navigator.getCurrentRoutes()).toEqual([
        { title: 'Profile' },
        { title: 'Login', index: 0, screenInputs: { logOut: true } },
      ]);
    }
    const { navigator } = createRouteNavigator([{ title: 'Profile' }]);
    // This text begins with a known token message but goes on, so it shows that the whole text
    // must match before the user is sent to Login.
    errors(answer(401, { message: 'Token-ul a expirat de ieri' }), {}, navigator);
    await settle();
    expect(navigator.getCurrentRoutes()).toEqual([{ title: 'Profile' }]);
  });

  it('a failing report is itself reported from the error handler', async () => {
    // Only the first call throws; the report about that failure then goes through the real tracker
    // and can be recorded.
    const trackException = jest.spyOn(tracking, 'trackException').mockImplementationOnce(() => {
      throw new Error('tracker down');
    });
    errors(answer(500), {});
    trackException.mockRestore();
    // The crash report comes before the tracker call that throws, so 'Api error' is kept, and the
    // later 'api()' report still goes out.
    expect(recorder.crashReports.map((report) => report.context)).toEqual([
      { function: 'Api error', message: expect.anything() },
      { screen: 'errHandler', function: 'server', message: 'tracker down' },
      { function: 'api()', message: expect.anything() },
    ]);
    // The throwing call recorded nothing, which makes the handler's own report the first entry.
    expect(recorder.exceptions[0].message).toMatch(/^errHandler: android: server: /);
  });
});

describe('every refusal code of the backend reaches the user', () => {
  // These codes must lead to Login instead of an alert.
  const SESSION = new Set(['token_missing', 'token_invalid', 'token_expired']);
  const cases = refusalCodes.map((code) => [code, SESSION.has(code) ? 'the sign-in' : 'its message'] as const);

  it.each(cases)('%s: the user is shown %s', async (code, shown) => {
    const { navigator } = createRouteNavigator([{ title: 'Profile' }]);
    const message = `Refuzat: ${code}.`;
    // The generated message is none of the known token texts and the status is not 401, so for the
    // session codes the redirect has to come from the code field alone.
    errors(answer(code === 'too_many_requests' ? 429 : 409, { success: false, code, message }), { method: 'POST', url: '/api/x' }, navigator);
    await settle();
    // Alerts and top route are compared together: a redirect must show no alert, and an ordinary
    // refusal must not move the user.
    expect({
      alerts: alertLog.map((alert) => alert.text),
      top: navigator.getCurrentRoutes().at(-1)?.title,
    }).toEqual(shown === 'the sign-in' ? { alerts: [], top: 'Login' } : { alerts: [message], top: 'Profile' });
  });

  it.each<[RefusalAudience, string[]]>([
    ['user', ['Ai trimis deja un review pentru această spălătorie în ultimele 30 de zile.']],
    // The caller shows it on its own screen: it is not told twice.
    ['caller', []],
    // Work the user did not ask for, such as handing over the push token.
    ['nobody', []],
  ])('a refusal for the audience %s shows %j', async (audience, alerts) => {
    const body = { success: false, code: 'carwash_reviewed_lately', message: 'Ai trimis deja un review pentru această spălătorie în ultimele 30 de zile.' };
    errors(answer(409, body), { method: 'POST', url: '/api/reviews' }, undefined, audience);
    await settle();
    expect(alertLog.map((alert) => alert.text)).toEqual(alerts);
  });
});

describe('exceptions and manageExceptions', () => {
  it('a lost connection is shown and not reported; a cancelled Google sign-in is neither', () => {
    exceptions({ error: new TypeError('Network request failed'), errFunction: 'GET_USER', view: 'api()', message: 'Network request failed' });
    // The error is an empty object, so the cancelled sign-in can be recognised only by the other
    // fields. The single alert expected below belongs to the first call.
    exceptions({ error: {}, errFunction: 'googleLogin', view: 'Login', message: 'Sign in failed: 12501' });
    expect(reports()).toEqual({ crash: [], tracked: 0, events: 0, alerts: [['Te rugăm să verifici conexiunea la internet.', '']] });
  });

  it('any other failure goes to the three services with the view and function', () => {
    const failure = new Error('boom');
    manageExceptions(failure, 'BookingDetails', 'createAppointment()');
    expect(recorder.crashReports).toEqual([
      { error: failure, context: { screen: 'BookingDetails', function: 'createAppointment()', message: 'boom' } },
    ]);
    // The tracker takes one line made of view, platform, function and error. Plain JSON.stringify
    // of an Error gives {}, so its name and message have to be picked out for this text.
    expect(recorder.exceptions).toEqual([
      { message: 'BookingDetails: android: createAppointment(): {"name":"Error","message":"boom"}', fatal: true },
    ]);
    // The event takes its name from the error's own name and carries the error object itself, not
    // a text of it.
    expect(recorder.events).toEqual([
      { name: 'Error', properties: { Error: failure, ErrFunction: 'createAppointment()', View: 'BookingDetails', Message: 'boom' } },
    ]);
  });

  // A message is taken from an error or a plain text; whatever has no text message gives an empty
  // string, so { message: 42 } yields '' and not '42'.
  it.each([
    ['an error', 'boom', new Error('boom')],
    ['a plain text (as the direct requests give)', 'Request failed with status code 502', 'Request failed with status code 502'],
    ['a record without a message', '', { code: 7 }],
    ['a record whose message is not a text', '', { message: 42 }],
    ['nothing', '', undefined],
  ])('manageExceptions reports %s with the message %j', (_case, message, failure) => {
    manageExceptions(failure, 'MainView', 'getCarwashes()');
    // Comparing whole arrays also proves that each failure is reported once to either service.
    expect(recorder.crashReports.map((report) => report.context.message)).toEqual([message]);
    expect(recorder.events.map((event) => event.properties?.Message)).toEqual([message]);
  });

  it('a plain-text lost connection is shown as such, like the same error', () => {
    // A plain string has no error type, so the text alone must mark it as a lost connection.
    manageExceptions('Network request failed', 'MainView', 'getCarwashes()');
    expect(reports()).toEqual({ crash: [], tracked: 0, events: 0, alerts: [['Te rugăm să verifici conexiunea la internet.', '']] });
  });
});
