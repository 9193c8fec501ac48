import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
let appointmentId: number;
let questionnaireId: number;
let reviewQuestionnaireId: number;
before(async () => {
  // A page size of 20 splits the 45 notifications into pages of 20, 20 and 5.
  h = await startBookingHarness({ notificationsPageSize: 20 });
  const created = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04T08:00', [h.fx.oneBay.serviceId]));
  appointmentId = created.body.id;
  await h.operator('POST', `/api/operator/appointments/${appointmentId}/wash`);
  // Reporting the wash creates the questionnaires; the lookups by kind below rely on both being
  // there already.
  const rows = (await h.server.app.db.query<{ id: number; kind: string }>('SELECT id, kind FROM notifications WHERE appointment_id = $1', [appointmentId])).rows;
  questionnaireId = rows.find((row) => row.kind === 'questionnaire_wait')!.id;
  reviewQuestionnaireId = rows.find((row) => row.kind === 'questionnaire_review')!.id;
  // 42 more notifications, several in the same instant, so that the keyset order breaks ties by id
  await h.server.app.db.query(
    `INSERT INTO notifications (user_id, carwash_id, appointment_id, kind, message, created_at)
     SELECT $1, $2, $3, 'status', 'Mesaj ' || g, timestamptz '2030-06-01 10:00Z' + (g / 3) * interval '1 minute' FROM generate_series(1, 42) g`,
    [h.fx.users.private, h.fx.oneBay.id, appointmentId],
  );
});
after(() => h.close());

describe('notification pages', () => {
  it('pages newest first without gaps or repeats, with the total count and a next link that takes the app’s sort', async () => {
    const seen: number[] = [];
    let url: string | undefined = '/notifications?sort=-created_at';
    let pages = 0;
    // The loop follows the next links until a page comes without one, so it also proves that the
    // last page ends the chain.
    while (url) {
      const answer = await h.call('GET', `/api${url}`, h.tokens.private);
      assert.equal(answer.status, 200);
      // The count is the total for the user, the same on each page, not the number of rows on it.
      assert.equal(answer.body.meta.count, 45);
      seen.push(...answer.body.data.map((n: { id: number }) => n.id));
      pages += 1;
      // The next link already carries a query string, so the sort is added with "&". It also lacks
      // the /api prefix, which the call above puts in front.
      url = answer.body.meta.next === undefined ? undefined : `${answer.body.meta.next}&sort=-created_at`;
    }
    assert.equal(pages, 3);
    // A set drops duplicates, so 45 distinct ids mean that no row came twice.
    assert.equal(new Set(seen).size, 45);
    // The inserted times use the integer division g / 3, so the rows for g = 3, 4 and 5 share one
    // minute. Without the second sort key, id, their order would be undefined and a page border
    // could fall inside such a group.
    const order = (await h.server.app.db.query<{ id: number }>('SELECT id FROM notifications WHERE user_id = $1 ORDER BY created_at DESC, id DESC', [h.fx.users.private])).rows.map((r) => r.id);
    assert.deepEqual(seen, order);
  });

  it('a notification names its car wash and starts unread', async () => {
    const first = (await h.call('GET', '/api/notifications?sort=-created_at', h.tokens.private)).body.data[0];
    assert.equal(first.carwash.name, 'Spălătoria Un Box');
    assert.equal(first.is_read, false);
  });

  it('answers 404 to a user without notifications and 400 to a forged page link', async () => {
    assert.equal((await h.call('GET', '/api/notifications?sort=-created_at', h.tokens.other)).status, 404);
    assert.equal((await h.call('GET', '/api/notifications?after=nonsense&sort=-created_at', h.tokens.private)).status, 400);
  });

  it('marks only the user’s own notification as read', async () => {
    // The other user tries first and gets 404; the owner's call then succeeds on the same id.
    assert.equal((await h.call('PUT', `/api/notifications/${questionnaireId}`, h.tokens.other, { is_read: true })).status, 404);
    assert.equal((await h.call('PUT', `/api/notifications/${questionnaireId}`, h.tokens.private, { is_read: true })).status, 200);
    const row = (await h.server.app.db.query<{ is_read: boolean }>('SELECT is_read FROM notifications WHERE id = $1', [questionnaireId])).rows[0]!;
    assert.equal(row.is_read, true);
  });
});

describe('questionnaire answers', () => {
  const answer = (token: string, body: Record<string, unknown>) => h.call('POST', '/api/user_feedback', token, body);
  // Builds a valid answer with the ids as strings. The extra fields are spread last, so a test can
  // replace one of them and leave the rest valid.
  const body = (response: string, extra: Record<string, unknown> = {}) => ({
    notification_id: String(questionnaireId), appointment_id: String(appointmentId), user_id: String(h.fx.users.private), carwash_id: String(h.fx.oneBay.id), response, ...extra,
  });

  // The token and the body are functions because this table is built while the suite is being
  // declared, before the before hook has set h and the ids. Calling them inside the test reads the
  // finished values.
  const refusals: { name: string; token: () => string; body: () => Record<string, unknown>; status: number }[] = [
    { name: 'another user’s questionnaire', token: () => h.tokens.other, body: () => body('{"positiveResponse":true,"waitingTime":null}', { user_id: String(h.fx.users.other) }), status: 404 },
    { name: 'a response that is not JSON', token: () => h.tokens.private, body: () => body('DA'), status: 400 },
    { name: 'a response without a yes or no', token: () => h.tokens.private, body: () => body('{"waitingTime":"20"}'), status: 400 },
    { name: 'an unknown waiting time', token: () => h.tokens.private, body: () => body('{"positiveResponse":false,"waitingTime":"5"}'), status: 400 },
    { name: 'another appointment than the questionnaire’s', token: () => h.tokens.private, body: () => body('{"positiveResponse":true,"waitingTime":null}', { appointment_id: appointmentId + 1000 }), status: 400 },
    { name: 'the review questionnaire', token: () => h.tokens.private, body: () => body('{"positiveResponse":true,"waitingTime":null}', { notification_id: reviewQuestionnaireId }), status: 400 },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.name}`, async () => {
      const result = await answer(refusal.token(), refusal.body());
      assert.equal(result.status, refusal.status, JSON.stringify(result.body));
      assert.equal(typeof result.body.message, 'string');
    });
  }

  it('stores the session user’s answer once', async () => {
    const first = await answer(h.tokens.private, body('{"positiveResponse":false,"waitingTime":"20"}'));
    assert.equal(first.status, 201);
    assert.equal(first.body.data.waitingTime, '20');
    // Reads the whole table, so a row left behind by one of the refused answers above would fail
    // the comparison too.
    const stored = (await h.server.app.db.query<{ user_id: number; positive_response: boolean; waiting_time: string }>('SELECT user_id, positive_response, waiting_time FROM user_feedback')).rows;
    assert.deepEqual(stored, [{ user_id: h.fx.users.private, positive_response: false, waiting_time: '20' }]);
    // A second answer differs from the first in content and still gets 409: the questionnaire
    // counts as answered, whatever the new response says.
    assert.equal((await answer(h.tokens.private, body('{"positiveResponse":true,"waitingTime":null}'))).status, 409);
  });
});

describe('messages to the operator', () => {
  it('keeps the message with the address in lower case and mails it through the outbox', async () => {
    // The address has a leading space and capitals to show that it is normalised, and the body
    // names user 1 while the stored row must carry the session's user id.
    const sent = await h.call('POST', '/api/sendmail/contact', h.tokens.private, { email: ' Andrei@Example.RO ', subject: 'Feedback from Spumex App', message: 'Salut!', platform: 'android', user: { id: 1 } });
    assert.equal(sent.status, 201);
    const stored = (await h.server.app.db.query<{ email: string; user_id: number }>('SELECT email, user_id FROM contact_messages')).rows;
    assert.deepEqual(stored, [{ email: 'andrei@example.ro', user_id: h.fx.users.private }]);
    // The outbox is run twice and one mail is expected, so the second run must not deliver the
    // same message again.
    await h.server.app.outbox.runOnce();
    await h.server.app.outbox.runOnce();
    // The development mail list needs no session, hence the null token.
    const mails = (await h.call('GET', '/api/dev/mail', null)).body.data;
    assert.equal(mails.length, 1);
    assert.equal(mails[0].message.replyTo, 'andrei@example.ro');
    assert.equal(mails[0].message.subject, 'Feedback from Spumex App');
    assert.match(mails[0].message.text, /^Salut!/);
  });

  it('takes a message without an address: the mail has no reply address and names the phone to answer on', async () => {
    await h.server.app.db.query("UPDATE users SET phone = '0740000123' WHERE id = $1", [h.fx.users.washContract]);
    const sent = await h.call('POST', '/api/sendmail/contact', h.tokens.washContract, { email: '', subject: '', message: 'Nu am e-mail.', platform: 'android' });
    assert.equal(sent.status, 201, JSON.stringify(sent.body));
    await h.server.app.outbox.runOnce();
    await h.server.app.outbox.runOnce();
    const mail = (await h.call('GET', '/api/dev/mail', null)).body.data.at(-1).message;
    assert.equal(mail.replyTo, '');
    assert.match(mail.text, /^Nu am e-mail\.\n\n-- \n.*fără e-mail · telefon 0740000123 \(utilizator \d+, android\)$/);
  });

  it('refuses an address that is not one, and an empty message', async () => {
    assert.equal((await h.call('POST', '/api/sendmail/contact', h.tokens.private, { email: 'nu-e-adresa', subject: 's', message: 'x' })).status, 400);
    assert.equal((await h.call('POST', '/api/sendmail/contact', h.tokens.private, { email: 'a@b.ro', subject: 's', message: '' })).status, 400);
  });
});
