/*
 * Exercises picture upload end to end through an in-process server: bytes go in over the console
 * route, and the returned address is fetched back to examine what was stored. One harness, one car
 * wash and two accounts, a manager and a staff member, are created once and shared by the tests.
 * Uploads therefore add up on the same car wash, and a later test sees the pictures of an earlier
 * one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { CONSOLE_HOST, CONSOLE_ORIGIN, consoleAccount, consoleCaller } from '../../../testing/consoleHarness.ts';
import { CONSOLE_COOKIE } from '../../../plugins/app/consoleSession.ts';

let h: BookingHarness;
let manager: { cookie: string };
let staff: { cookie: string };
let carwash: number;

before(async () => {
  h = await startBookingHarness();
  const call = consoleCaller(h);
  carwash = h.fx.carwashes[0]!.id;
  manager = await consoleAccount(h, call, 'img.manager@example.ro', 'manager', { carwashIds: [carwash] });
  staff = await consoleAccount(h, call, 'img.staff@example.ro', 'staff', { carwashIds: [carwash] });
});
after(() => h.close());

/**
 * The content type is passed separately from the bytes, so a test can make the two disagree. The
 * manager's cookie is the default; another account's can be given instead.
 */
const upload = async (kind: string, payload: Buffer, contentType: string, cookie = manager.cookie) => {
  const response = await h.server.app.inject({
    method: 'POST',
    url: `/api/console/carwashes/${carwash}/images/${kind}`,
    headers: { host: CONSOLE_HOST, origin: CONSOLE_ORIGIN, cookie: `${CONSOLE_COOKIE}=${cookie}`, 'content-type': contentType },
    payload,
  });
  return { status: response.statusCode, body: response.json() };
};

/**
 * EXIF is written into the source on purpose: without it, finding none in the stored file would
 * prove nothing about its removal.
 */
const picture = (width: number, height: number, format: 'png' | 'webp' | 'jpeg' | 'gif') =>
  sharp({ create: { width, height, channels: 3, background: '#3080c0' } })
    .withExif({ IFD0: { Copyright: 'camera-secret', ImageDescription: 'GPS 46.77,23.60' } })
    .toFormat(format)
    .toBuffer();

describe('pictures', () => {
  it('re-encodes a cover as a resized JPEG without metadata, and the list shows its address', async () => {
    const answer = await upload('cover', await picture(3200, 1200, 'png'), 'image/png');
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.match(answer.body.url, /^http:\/\/console\.test\/api\/images\/\d+\.jpg$/);
    // Inject takes a path, so the host is cut off the returned address first.
    const served = await h.server.app.inject({ method: 'GET', url: new URL(answer.body.url).pathname });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    const stored = await sharp(served.rawPayload).metadata();
    // 3200 x 1200 is halved to 1600 x 600, which keeps the 8:3 shape.
    assert.deepEqual([stored.format, stored.width, stored.height, stored.exif], ['jpeg', 1600, 600, undefined]);
    const listed = (await h.call('GET', '/api/carwashes', null)).body.data.find((row: { id: number }) => row.id === carwash);
    assert.equal(listed.cover_url, answer.body.url);
  });

  it('a logo is cut square; a new one replaces the old picture', async () => {
    const first = await upload('photo', await picture(900, 500, 'webp'), 'image/webp');
    const second = await upload('photo', await picture(700, 700, 'jpeg'), 'image/jpeg');
    const served = await h.server.app.inject({ method: 'GET', url: new URL(second.body.url).pathname });
    const stored = await sharp(served.rawPayload).metadata();
    // The stored picture is the second one, 700 x 700 scaled down to 600 x 600.
    assert.deepEqual([stored.width, stored.height], [600, 600]);
    // The replaced picture's address must stop answering, not go on serving the old logo.
    assert.equal((await h.server.app.inject({ method: 'GET', url: new URL(first.body.url).pathname })).statusCode, 404);
  });

  it('refuses what is not a JPEG, PNG or WebP whatever its type says, files over 5 MB, and staff', async () => {
    // The first case is a PDF labelled as PNG, so the bytes must decide. The last is 5,242,890
    // bytes, ten over 5 MB; its filler is no image either, so answering 413 and not 415 shows that
    // size is judged first.
    const cases: [Buffer, string, number, RegExp][] = [
      [Buffer.from('%PDF-1.4 not a picture'), 'image/png', 415, /JPEG, PNG sau WebP/],
      [await picture(50, 50, 'gif'), 'image/gif', 415, /JPEG, PNG sau WebP/],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 415, /JPEG, PNG sau WebP/],
      [Buffer.alloc(5 * 1024 * 1024 + 10, 1), 'image/jpeg', 413, /cel mult 5 MB/],
    ];
    for (const [payload, type, status, message] of cases) {
      const answer = await upload('cover', payload, type);
      assert.equal(answer.status, status, type);
      assert.match(answer.body.message, message);
    }
    // This account belongs to the same car wash, so the role alone causes the refusal.
    assert.equal((await upload('cover', await picture(100, 100, 'png'), 'image/png', staff.cookie)).status, 403);
    // An unknown kind fails the path schema, hence 400.
    assert.equal((await upload('banner', await picture(100, 100, 'png'), 'image/png')).status, 400);
  });
});
