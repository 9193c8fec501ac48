/*
 * Feeds withoutSecrets plain values shaped like reports and compares the copy it returns. The
 * table covers the places a credential can sit, and the separate test covers errors, dates, cycles
 * and the untouched input.
 */
import { FILTERED, withoutSecrets } from './secrets';

describe('reports leave without credentials', () => {
  // Neighbouring fields such as `phone` are kept, which pins the filter to its short list of
  // names. The last row must come back equal.
  test.each([
    ['a header of that name', { headers: { Authorization: 'Bearer abc.def', Accept: 'json' } }, { headers: { Authorization: FILTERED, Accept: 'json' } }],
    ['fields of a request description', { objSent: { access_token: 'fb-1', verification_code: '123456', phone: '0740' } }, { objSent: { access_token: FILTERED, verification_code: FILTERED, phone: '0740' } }],
    ['a body kept as JSON text', { body: '{"phone_number":"0740","verification_code":"123456"}' }, { body: `{"phone_number":"0740","verification_code":"${FILTERED}"}` }],
    ['a query string', { url: '/api/users?access_token=abc&x=1' }, { url: `/api/users?access_token=${FILTERED}&x=1` }],
    ['a bearer token in a message', ['failed with Bearer eyJ.x-y_z'], [`failed with Bearer ${FILTERED}`]],
    ['nothing else', { 'Carwash id': 4, Services: 'Exterior', nested: [null, true] }, { 'Carwash id': 4, Services: 'Exterior', nested: [null, true] }],
  ])('%s', (_case, report, expected) => {
    expect(withoutSecrets(report)).toEqual(expected);
  });

  test('errors keep their kind and lose the secret; dates, cycles and the original stay as they were', () => {
    const failure = new TypeError('GET ?verification_code=111111');
    const when = new Date('2030-01-01T00:00:00Z');
    const report: Record<string, unknown> = { failure, when, token: { access_token: 't' } };
    // Without the set of visited objects, this self-reference would make the copying recurse
    // forever.
    report.self = report;
    const cleaned = withoutSecrets(report);
    expect(cleaned.failure).toMatchObject({ name: 'TypeError', message: `GET ?verification_code=${FILTERED}` });
    // A date is not a plain object, so the same instance is returned.
    expect(cleaned.when).toBe(when);
    // `token` is not a filtered name itself, so its object is walked and only the inner field
    // replaced.
    expect(cleaned.token).toEqual({ access_token: FILTERED });
    expect(report.token).toEqual({ access_token: 't' });
  });
});
