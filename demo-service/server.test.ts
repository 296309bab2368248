/*
 * Runs the demo service over real HTTP on a free loopback port and checks token requests, data
 * endpoints, meal bookings, fault switches and admin routes. Most tests share one server and one
 * client; before each test the clock variable is put back and the service is reset, so a test may
 * leave changed bookings, faults or balances behind. Tests that need other start options start a
 * second server and close it in a finally block. Meal tests mostly search the demo data for a day
 * with the state they need, so they depend on such a day existing rather than on a fixed date.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { demoAccounts, demoStudents, keyEntryOf } from './accounts';
import { dayNumberOf, dayText } from './day-number';
import { loadMarkupPayloads } from './markup';
import { startDemoService, type RunningDemoService } from './server';
import {
  ana,
  apiKeyFor,
  beatriz,
  createTestClient,
  rui,
  tomas,
  type TestClient,
} from './test-client';
import {
  PathAccessList,
  PathAdminAccess,
  PathAdminBalance,
  PathAdminClock,
  PathAdminHistory,
  PathAdminMarkup,
  PathAdminPreflights,
  PathAdminRequests,
  PathDocumentList,
  PathEntityList,
  PathMealsAvailable,
  PathMealsList,
  PathMealsUpdate,
} from './wire';

// Monday 16 March 2026, mid-morning; a test may move it.
const startOfTests = new Date(2026, 2, 16, 10, 0, 0);
/**
 * The month counts from zero, as in the Date above, so 2 is March. Day numbers rise by one a day,
 * which lets the tests write `today + 1` for tomorrow.
 */
const today = dayNumberOf(2026, 2, 16);
/**
 * The shared server reads this variable through a closure, so a new value moves the time of the
 * running service without a restart.
 */
let clock = startOfTests;

/**
 * Members are spelled as on the wire, `cancancel` included. A fresh reservation is expected with
 * status 0.
 */
interface DayMealsReply {
  available: { productinstance: number; description: string; value: number }[];
  reserved: {
    id: number;
    description: string;
    status: number;
    value: number;
    cancancel: boolean;
  }[];
}

/**
 * One entry per day in the month view. The tests meet status 0 for a reserved day and 2 for one
 * whose reservation was canceled.
 */
interface MealsListReply {
  date: string;
  status: number;
  statusInfo: string;
  description: string;
}

let running: RunningDemoService;
let client: TestClient;

// Port 0 lets the system pick a free port, so a service already listening on the default port does
// not get in the way.
beforeAll(async () => {
  running = await startDemoService({ port: 0, now: () => clock });
  client = createTestClient(running.url);
});

// Closing also ends waits of slow replies, so the 60-second delay set in one test does not hold up
// the end of the run.
afterAll(async () => {
  await running.close();
});

// The variable lives in this module, out of reach of the service's reset, so both steps are
// needed.
beforeEach(async () => {
  clock = startOfTests;
  await client.reset();
});

/**
 * Asks as Ana. The cast checks nothing: an error reply would show up as `available` and `reserved`
 * being undefined.
 */
async function dayMeals(day: number): Promise<DayMealsReply> {
  return (await client.post(PathMealsAvailable, ana, { date: dayText(day) })).json as DayMealsReply;
}

/**
 * A range that starts and ends on the same day yields one entry at most, so the first element is
 * that day, or undefined when nothing is listed for it.
 */
async function mealOfDay(day: number): Promise<MealsListReply | undefined> {
  const reply = await client.post(PathMealsList, ana, {
    startDate: dayText(day),
    endDate: dayText(day),
  });
  return (reply.json as MealsListReply[])[0];
}

/** The first day from `from` on that `test` accepts. */
async function findDay(from: number, test: (meals: DayMealsReply) => boolean): Promise<number> {
  // Looks at 60 days at most, `from` included: from `today + 1` the last one tried is `today +
  // 60`. The requests go one after another, so the earliest match wins.
  for (let day = from; day < from + 60; day += 1) {
    if (test(await dayMeals(day))) {
      return day;
    }
  }
  // Failing here gives a plain reason when the demo data change, instead of a confusing failure
  // later in the test.
  throw new Error('no such day in the demo data');
}

describe('token request', () => {
  // `as const` keeps each row a pair, so the name fills the title and the student arrives with its
  // own type.
  it.each(demoStudents.map((s) => [s.name, s] as const))('gives %s a hash', async (_, student) => {
    const reply = await client.token(student);
    expect(reply.status).toBe(200);
    // The whole object is compared, so a reply that carried a message beside the hash would fail.
    expect(reply.json).toEqual({ hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('gives two students of one phone different hashes, the same after a restart', async () => {
    // Started without `now`, this service runs on the real clock. Equal hashes therefore show that
    // they depend neither on the time nor on the run.
    const again = await startDemoService({ port: 0 });
    try {
      const other = createTestClient(again.url);
      // Ana and Tomás share a phone number, so the hash has to depend on more than the phone.
      expect(await client.hashOf(ana)).not.toBe(await client.hashOf(tomas));
      expect(await other.hashOf(ana)).toBe(await client.hashOf(ana));
    } finally {
      await again.close();
    }
  });

  it("gives each of Ana's other keys its own hash, which the service takes as Ana's", async () => {
    const keys = ana.otherKeys ?? [];
    // Without this check an empty list would let the loop below pass without testing a key.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    const hashes = [await client.hashOf(ana)];
    for (const key of keys) {
      // Each key is sent with the phone it belongs to, which may differ from Ana's main one.
      const reply = await client.token(ana, {
        number: key.phone,
        token: keyEntryOf(ana, key),
      });
      const { hash } = reply.json as { hash: string };
      hashes.push(hash);
      // The hash is passed explicitly, so it is this key's hash, and not the one of Ana's main
      // key, that has to lead to her profile.
      const entity = await client.post(PathEntityList, ana, {}, { hash });
      expect(entity.json).toMatchObject({ nif: ana.nif, name: ana.name });
    }
    // A Set drops duplicates, so equal sizes mean that no two keys, the main one included, share a
    // hash.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it.each([
    ['a wrong validation key', { token: '001-XXXXXX' }],
    ['a phone number of another student', { number: beatriz.phone }],
    ['a key entry without school code', { token: 'RX42KQ' }],
  ])('refuses %s with a message', async (_, overrides) => {
    const reply = await client.token(ana, overrides);
    // A refused student key still answers 200. Only `message` in place of `hash` tells the caller
    // that no token was given.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['no API key', null],
    ['an API key of another login', apiKeyFor('001', 'kiosk:wrong1')],
    ["another school's API key", apiKeyFor('430')],
    ['a key that is not Base64 of a key text', 'not-a-key'],
  ])('answers 401 to %s', async (_, apiKey) => {
    const reply = await client.token(ana, { apiKey });
    // A wrong API key is an HTTP error with `error` in the body, unlike a wrong student key, which
    // gets 200 and `message`.
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: expect.any(String) });
  });

  it('takes the service login from the options', async () => {
    const custom = await startDemoService({ port: 0, login: 'other:pass99' });
    try {
      const other = createTestClient(custom.url);
      // The client sends the default login unless told otherwise, so this shows that a custom
      // login replaces the default rather than adding to it.
      expect((await other.token(ana)).status).toBe(401);
      const accepted = await other.token(ana, { apiKey: apiKeyFor('001', 'other:pass99') });
      expect(accepted.json).toHaveProperty('hash');
    } finally {
      await custom.close();
    }
  });
});

describe('service endpoints', () => {
  it('answers /entitylist with the profile, a BMP photo of its own colour and the balance', async () => {
    // Promise.all keeps the order of its input, so the first reply is Ana's whichever finishes
    // first.
    const replies = await Promise.all(
      [ana, tomas, beatriz].map(async (s) => (await client.post(PathEntityList, s)).json),
    );
    const [first] = replies as Record<string, unknown>[];
    // Comparing the list of keys fixes the order of the members as well as their names.
    expect(Object.keys(first ?? {})).toEqual([
      'nif',
      'name',
      'email',
      'photo',
      'numclient',
      'numprocess',
      'companyFullName',
      'companyShortName',
      'balance',
    ]);
    expect(first).toMatchObject({
      name: 'Ana Sousa',
      companyShortName: 'Aldermoor',
      balance: 23.45,
    });
    const photos = replies.map((r) => Buffer.from((r as { photo: string }).photo, 'base64'));
    for (const photo of photos) {
      expect(photo.subarray(0, 2).toString('ascii')).toBe('BM');
      // A BMP header holds the file size as a little-endian number at offset 2. A truncated photo
      // or a wrong header would make the two differ.
      expect(photo.readUInt32LE(2)).toBe(photo.length);
      // Offsets 18, 22 and 28 of the header hold width, height and bits per pixel, here 32 by 32
      // at 24 bits.
      expect([photo.readInt32LE(18), photo.readInt32LE(22), photo.readUInt16LE(28)]).toEqual([
        32, 32, 24,
      ]);
    }
    // First pixel of each: the background colour.
    const corners = photos.map((p) => p.subarray(54, 57).toString('hex'));
    // The pixels start at byte 54, after headers of 14 and 40 bytes, and take three bytes each.
    // Three photos must give three different corners.
    expect(new Set(corners).size).toBe(photos.length);
    // A balance of zero has to arrive as the number 0, not be left out or sent as null.
    expect(((await client.post(PathEntityList, beatriz)).json as { balance: number }).balance).toBe(
      0,
    );
  });

  it('answers /documentlist with movements and their lines, page by page', async () => {
    // The limit travels as text and the offset as a number. 100 is above the usual length of a
    // history, so this is the whole list.
    const all = (await client.post(PathDocumentList, ana, { limit: '100', offset: 0 }))
      .json as Record<string, unknown>[];
    expect(all.length).toBeGreaterThanOrEqual(40);
    for (const movement of all) {
      expect(movement).toMatchObject({
        id: expect.any(String),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        value: expect.any(Number),
        description: expect.any(String),
      });
    }
    // `lines` comes in three forms that a reader must cope with: filled, empty, and missing
    // altogether. This line and the two checks after the next one look for one movement of each
    // kind.
    const withLines = all.find((m) => Array.isArray(m.lines) && m.lines.length > 0);
    expect((withLines?.lines as unknown[])[0]).toEqual({
      qt: expect.any(Number),
      value: expect.any(Number),
      productDescription: expect.any(String),
    });
    expect(all.some((m) => Array.isArray(m.lines) && m.lines.length === 0)).toBe(true);
    expect(all.some((m) => !('lines' in m))).toBe(true);

    const page = await client.post(PathDocumentList, ana, { limit: '5', offset: 5 });
    // Limit 5 at offset 5 means the rows with index 5 to 9, which is what `slice(5, 10)` gives.
    expect(page.json).toEqual(all.slice(5, 10));
  });

  it('answers /accesslist with access records, page by page', async () => {
    const all = (await client.post(PathAccessList, rui, { limit: '100', offset: 0 }))
      .json as unknown[];
    expect(all.length).toBeGreaterThanOrEqual(30);
    // An access record has just these two members. It has no id, unlike a movement.
    expect(all[0]).toEqual({ date: expect.any(String), description: expect.any(String) });
    const page = await client.post(PathAccessList, rui, { limit: '10', offset: 0 });
    expect(page.json).toEqual(all.slice(0, 10));
  });

  it.each([
    [PathDocumentList, ana],
    [PathAccessList, rui],
  ])('%s ends with a short page, then answers empty pages past the end', async (path, student) => {
    const all = (await client.post(path, student, { limit: '1000', offset: 0 })).json as unknown[];
    // With 47 rows this is 40 and the last page has 7. With 50 rows it is 50 and the page is
    // empty, which still counts as short.
    const lastOffset = Math.floor(all.length / 10) * 10;
    const last = await client.post(path, student, { limit: '10', offset: lastOffset });
    expect(last.json).toEqual(all.slice(lastOffset));
    expect((last.json as unknown[]).length).toBeLessThan(10);
    // Covers the offset exactly at the end, where an off-by-one would show, and one well past it.
    for (const offset of [all.length, all.length + 25]) {
      expect((await client.post(path, student, { limit: '10', offset })).json).toEqual([]);
    }
  });

  it.each([
    ['a limit that is not digits', { limit: 'ten', offset: 0 }],
    ['a negative offset', { limit: '10', offset: -1 }],
  ])('answers 400 to %s', async (_, page) => {
    // Malformed paging is refused, not replaced by a default.
    expect((await client.post(PathDocumentList, ana, page)).status).toBe(400);
  });

  it('answers /mealslist with the days of the range only', async () => {
    const reply = await client.post(PathMealsList, ana, {
      startDate: '2026-03-01',
      endDate: '2026-03-31',
    });
    const meals = reply.json as MealsListReply[];
    // Makes sure the loop below has entries to check.
    expect(meals.length).toBeGreaterThan(10);
    for (const meal of meals) {
      expect(meal).toEqual({
        date: expect.stringMatching(/^2026-03-\d{2}$/),
        status: expect.any(Number),
        statusInfo: expect.any(String),
        description: expect.any(String),
      });
    }
  });

  it('answers /mealsavailable with offers on a free future day and none in the past', async () => {
    const free = await findDay(today + 1, (m) => m.reserved.length === 0);
    const meals = await dayMeals(free);
    expect(meals.available.length).toBeGreaterThan(0);
    expect(meals.available[0]).toEqual({
      productinstance: expect.any(Number),
      description: expect.any(String),
      value: expect.any(Number),
    });
    // The search starts 30 days back and takes the first day with a reservation, which shows that
    // a day can keep its reservations while offering nothing.
    const past = await findDay(today - 30, (m) => m.reserved.length > 0);
    expect((await dayMeals(past)).available).toEqual([]);
  });

  it.each([
    [PathEntityList, {}],
    [PathDocumentList, { limit: '10', offset: 0 }],
    [PathAccessList, { limit: '10', offset: 0 }],
    [PathMealsList, { startDate: '2026-03-01', endDate: '2026-03-31' }],
    [PathMealsAvailable, { date: '2026-03-20' }],
    [PathMealsUpdate, { date: '2026-03-20', reserve: [], cancel: [] }],
  ])(
    '%s refuses wrong credentials with 401 and a body that is not JSON with 400',
    async (path, body) => {
      const anaHash = await client.hashOf(ana);
      // The control case: the same body with the right credentials gets 200, so the refusals below
      // come from the credentials alone. It also shows that an update with two empty lists is
      // accepted.
      expect((await client.post(path, ana, body)).status).toBe(200);
      // Each request spoils one part or a matching pair. A valid hash does not help when the token
      // or the API key belongs to another school, nor when Ana's hash is sent in the name of
      // Tomás.
      const refusals = [
        await client.post(path, ana, body, { apiKey: null }),
        await client.post(path, ana, body, { hash: 'f'.repeat(64) }),
        await client.post(path, ana, body, { hash: '' }),
        await client.post(path, ana, body, { token: '430' }),
        await client.post(path, ana, body, { apiKey: apiKeyFor('430'), token: '430' }),
        await client.post(path, tomas, body, { hash: anaHash }),
      ];
      for (const refusal of refusals) {
        expect(refusal.status).toBe(401);
        expect(refusal.json).toEqual({ error: expect.any(String) });
      }
      // The JSON breaks off in the middle of an object, while the API key is right, so the 400 is
      // about the body.
      expect((await client.post(path, ana, body, { raw: '{"hash": ' })).status).toBe(400);
    },
  );
});

describe('/mealsupdate', () => {
  it('reserves an available meal: the day lists it and the month shows it reserved', async () => {
    // The day must be empty and have offers, so that the booking made here is the only one it
    // shows afterwards.
    const free = await findDay(today + 2, (m) => m.reserved.length === 0 && m.available.length > 0);
    // A day without a booking has no entry in the month at all, so the entry seen at the end must
    // come from the update.
    expect(await mealOfDay(free)).toBeUndefined();
    const [offer] = (await dayMeals(free)).available;

    const reply = await client.post(PathMealsUpdate, ana, {
      date: dayText(free),
      reserve: [offer],
      cancel: [],
    });

    expect(reply.json).toEqual({ result: 'ok' });
    // The update answers only that it worked, so the day is asked for again to see its effect.
    const after = await dayMeals(free);
    // The array must hold exactly one reservation, but its id and value are left open, because the
    // service assigns them.
    expect(after.reserved).toEqual([
      expect.objectContaining({ description: offer?.description, status: 0, cancancel: true }),
    ]);
    // A booked product leaves the offers of that day, so it cannot be picked a second time.
    expect(after.available.map((a) => a.productinstance)).not.toContain(offer?.productinstance);
    expect(await mealOfDay(free)).toMatchObject({ status: 0 });
  });

  it('cancels a cancellable reservation: it leaves the day and the month shows it canceled', async () => {
    const day = await findDay(
      today + 2,
      (m) => m.reserved.length === 1 && m.reserved[0]?.cancancel === true,
    );
    // The reservation is sent back whole, as the service listed it.
    const [reservation] = (await dayMeals(day)).reserved;

    await client.post(PathMealsUpdate, ana, {
      date: dayText(day),
      reserve: [],
      cancel: [reservation],
    });

    expect((await dayMeals(day)).reserved).toEqual([]);
    // The two views differ after a cancellation: the day drops the reservation, while the month
    // keeps an entry with status 2.
    expect(await mealOfDay(day)).toMatchObject({ status: 2 });
    await client.reset();
    // The reset restores the booked state of the demo data, down to the same id, since the whole
    // object is compared.
    expect((await dayMeals(day)).reserved).toEqual([reservation]);
  });

  it.each([
    ['cancel a reservation that cannot be cancelled', 'cancel'],
    ['reserve a meal of a past day', 'past'],
    ['reserve the same lunch twice', 'twice'],
  ])('refuses to %s with 409 and changes nothing', async (_, kind) => {
    let day: number;
    let body: Record<string, unknown>;
    if (kind === 'cancel') {
      // Starts from today itself, as a reservation close at hand may no longer be cancellable.
      day = await findDay(today, (m) => m.reserved.some((r) => !r.cancancel));
      body = { reserve: [], cancel: (await dayMeals(day)).reserved.filter((r) => !r.cancancel) };
    } else if (kind === 'past') {
      day = await findDay(today + 1, (m) => m.available.length > 0);
      // The offer has to be fetched before the clock moves, because a past day offers nothing.
      // `cancel` is left out, and the expected 409 shows that this alone does not make the request
      // malformed.
      body = { reserve: (await dayMeals(day)).available.slice(-1) };
      // Goes to the day after the chosen one. If that is tomorrow, `day - today + 1` is 2, so the
      // clock reads 18 March and the 17th is past.
      clock = new Date(startOfTests.getTime() + (day - today + 1) * 86_400_000);
    } else {
      day = await findDay(today + 2, (m) => m.reserved.length === 0 && m.available.length > 1);
      const [first] = (await dayMeals(day)).available;
      // Either entry could be booked alone. The update has to fail as a whole, so the first one
      // must not stay booked.
      body = { reserve: [first, first] };
    }
    // Read after the clock may have moved, so both snapshots are taken at the same time of the
    // service and differ only if the update changed something.
    const before = await dayMeals(day);

    const reply = await client.post(PathMealsUpdate, ana, { date: dayText(day), ...body });

    expect(reply.status).toBe(409);
    expect(await dayMeals(day)).toEqual(before);
  });
});

describe('fault switches', () => {
  it('drops the connection without a reply', async () => {
    await client.setFault({ mode: 'no-reply' });
    // The hash need not be valid, because the fault acts before the credentials are checked. With
    // no status line to read, fetch rejects instead of returning a reply.
    await expect(client.post(PathEntityList, ana, {}, { hash: 'x' })).rejects.toThrow();
  });

  it.each([
    [{ mode: 'status', status: 503 }, 503],
    [{ mode: 'status' }, 500],
  ])('answers %o with status %i', async (fault, status) => {
    await client.setFault(fault);
    const reply = await client.post(PathEntityList, ana, {}, { hash: 'x' });
    expect(reply.status).toBe(status);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await client.setFault({ mode: 'not-json' });
    const reply = await client.post(PathDocumentList, ana, {}, { hash: 'x' });
    expect(reply.status).toBe(200);
    // The client gives no parsed value for a body that is not JSON, so the status alone does not
    // tell a caller that the reply is usable.
    expect(reply.json).toBeUndefined();
  });

  it('holds a slow reply back', async () => {
    // The delay is far longer than the 300 ms that the fetch below waits, so the rejection can
    // only come from its timeout.
    await client.setFault({ mode: 'slow', delayMs: 60_000 });
    const aborted = fetch(`${running.url}${PathEntityList}`, {
      method: 'POST',
      signal: AbortSignal.timeout(300),
    });
    await expect(aborted).rejects.toThrow();
    // Setting a switch replaces the one before. After the short wait the request goes on to its
    // normal reply.
    await client.setFault({ mode: 'slow', delayMs: 10 });
    expect((await client.post(PathEntityList, ana)).status).toBe(200);
  });

  it('refuses the token request with a message, leaving the other endpoints alone', async () => {
    // The hash is fetched first, because no token can be had once the switch is on.
    const hash = await client.hashOf(ana);
    await client.setFault({ mode: 'token-refusal' });
    expect((await client.token(ana)).json).toEqual({ message: expect.any(String) });
    expect((await client.post(PathEntityList, ana, {}, { hash })).status).toBe(200);
  });

  it('limits a fault to one path and to a number of requests', async () => {
    const hash = await client.hashOf(ana);
    // Only requests to the named path use up `times`. The access list passes with 200, the first
    // two document lists get 500, and the third finds the fault spent.
    await client.setFault({ mode: 'status', status: 500, path: PathDocumentList, times: 2 });
    const statuses = [];
    for (const path of [PathAccessList, PathDocumentList, PathDocumentList, PathDocumentList]) {
      statuses.push((await client.post(path, ana, { limit: '1' }, { hash })).status);
    }
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it.each([
    { mode: 'broken' },
    { mode: 'status', status: 42 },
    { mode: 'slow', delayMs: -1 },
    { mode: 'status', path: '/nowhere' },
    { mode: 'redirect', location: 'https://example.com/' },
    { mode: 'redirect', status: 500, location: 'http://127.0.0.1:9/' },
    { mode: 'redirect' },
  ])('refuses the switch %o with 400', async (fault) => {
    // A switch is checked when it is set: unknown modes and paths, values out of range, and
    // redirects that have no target, a target off loopback or a status that is no redirect are all
    // turned away.
    expect((await client.setFault(fault)).status).toBe(400);
  });

  it.each([
    [302, PathEntityList],
    [307, PathDocumentList],
  ])('answers %i with a Location to a loopback address', async (status, path) => {
    await client.setFault({ mode: 'redirect', status, location: 'http://127.0.0.1:9/x', path });
    // `manual` keeps fetch from following the redirect, so the status and the Location can be
    // read. No key is needed, since the fault answers first.
    const reply = await fetch(`${running.url}${path}`, { method: 'POST', redirect: 'manual' });
    expect([reply.status, reply.headers.get('location')]).toEqual([status, 'http://127.0.0.1:9/x']);
  });

  it('moves its clock on request and back at a reset', async () => {
    const bookable = await findDay(today + 1, (m) => m.available.length > 0);
    // Late in the evening of that day, in the service's zone: the day is no longer bookable.
    const evening = new Date(startOfTests);
    // Moves the date by whole calendar days: if the bookable day is tomorrow, the result is 17
    // March, set to 23:30 local time by the next line.
    evening.setDate(evening.getDate() + (bookable - today));
    evening.setHours(23, 30, 0, 0);
    // The instant is sent in UTC, while the service judges the day in its local zone.
    const moved = await client.admin(PathAdminClock, { now: evening.toISOString() });
    expect(moved.json).toEqual({ now: evening.toISOString() });
    expect((await dayMeals(bookable)).available).toEqual([]);
    await client.reset();
    expect((await dayMeals(bookable)).available.length).toBeGreaterThan(0);
    // A missing, an unreadable and a null time are refused alike, so a bad request cannot leave
    // the service without a clock.
    for (const body of [{}, { now: 'tomorrow' }, { now: null }]) {
      expect((await client.admin(PathAdminClock, body)).status).toBe(400);
    }
  });

  it('gives every student a history of the asked length, movements and access records, until a reset', async () => {
    // 2000 is above the longest history that can be asked for, so one request brings the whole
    // list.
    const all = async (path: string) =>
      (await client.post(path, ana, { limit: '2000', offset: 0 })).json as Array<{
        id?: string;
        date: string;
      }>;
    const usual = (await all(PathDocumentList)).length;
    expect((await client.admin(PathAdminHistory, { length: 300 })).status).toBe(200);
    // Kept for the comparison below, because the reset made there brings the usual history back.
    const long = await all(PathDocumentList);
    expect(long).toHaveLength(300);
    expect(await all(PathAccessList)).toHaveLength(300);
    // The usual history is the newest part of the long one.
    expect(long.slice(0, usual).map((m) => m.id)).toEqual(
      (await client.reset(), await all(PathDocumentList)).map((m) => m.id),
    );
    const dates = long.map((m) => m.date);
    // Dates are written from year to minute with fixed widths, so sorting them as text sorts them
    // by time. Reversed, that is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    // Refused are a missing, negative, fractional or textual length, and 1001, just above the
    // limit.
    for (const body of [{}, { length: -1 }, { length: 2.5 }, { length: '300' }, { length: 1001 }]) {
      expect((await client.admin(PathAdminHistory, body)).status).toBe(400);
    }
  });

  describe('lists paged badly', () => {
    type Row = { id?: string; date: string; description: string };
    const page = async (path: string, offset: number, limit = 15) =>
      (await client.post(path, ana, { limit: String(limit), offset })).json as Row[];
    // Movements are told apart by their id. Access records have none, so date and description
    // together stand in for it.
    const keyOf = (row: Row) => row.id ?? `${row.date} ${row.description}`;

    it.each([PathDocumentList, PathAccessList])(
      '%s: each mode answers as it says, and leaves the other endpoints alone',
      async (path) => {
        // A known length of 100 makes the end of the list fall at a fixed offset for the checks
        // below.
        await client.admin(PathAdminHistory, { length: 100 });
        const whole = await page(path, 0, 100);

        await client.setFault({ mode: 'ignore-offset' });
        // Offset 45 is answered with the first page again, so a reader that trusts its offsets
        // would collect the same rows over and over.
        expect((await page(path, 45)).map(keyOf)).toEqual(whole.slice(0, 15).map(keyOf));
        expect((await client.post(PathEntityList, ana)).status).toBe(200);

        await client.setFault({ mode: 'oversized-page', rows: 500 });
        const big = await page(path, 15);
        expect(big).toHaveLength(500);
        // From offset 15 of 100 rows, 85 real ones are left. They come first and in order, and the
        // other 415 are added to reach 500.
        expect(big.slice(0, 85).map(keyOf)).toEqual(whole.slice(15).map(keyOf));
        // The end of the list is still a short page.
        expect((await page(path, 90)).map(keyOf)).toEqual(whole.slice(90).map(keyOf));

        await client.setFault({ mode: 'out-of-order' });
        const first = await page(path, 0);
        // The switch names no date, so this is the default one. The old row sits at index 5 of the
        // first page, among newer rows.
        expect(first[5].date).toBe('2019-06-14 12:00');
        // The extra row takes one of the 15 places, leaving room for real rows 0 to 13. The next
        // page goes on at row 14, so no row is lost or repeated.
        expect(first.filter((_, i) => i !== 5).map(keyOf)).toEqual(whole.slice(0, 14).map(keyOf));
        expect((await page(path, 15)).map(keyOf)).toEqual(whole.slice(14, 29).map(keyOf));

        await client.setFault({ mode: 'endless' });
        // The offset is far past the 100 real rows, yet a full page comes back. A reader that
        // waits for a short page would never stop.
        const far = await page(path, 100_000, 20);
        expect(far).toHaveLength(20);
        const dates = far.map((row) => row.date);
        expect(dates).toEqual([...dates].sort().reverse());
        // The rows made up for one page must differ from each other, so dropping duplicates does
        // not shorten it.
        expect(new Set(far.map(keyOf)).size).toBe(20);
      },
    );

    it.each([
      { mode: 'oversized-page', rows: 0 },
      { mode: 'out-of-order', date: '2019-06-14' },
    ])('refuses the switch %o with 400', async (fault) => {
      // An oversized page needs at least one row, and the date of the stray row must include its
      // time.
      expect((await client.setFault(fault)).status).toBe(400);
    });
  });

  it("answers a student's request with another student's data, the named one or the next", async () => {
    await client.setFault({ mode: 'other-student', path: PathEntityList, times: 2 });
    const nifOf = async (student: typeof ana) =>
      ((await client.post(PathEntityList, student)).json as { nif: string }).nif;
    // With no student named, Ana gets the data of Tomás and Rui gets Ana's. That uses up the two
    // requests, so the third is answered with Ana's own.
    expect(await nifOf(ana)).toBe(tomas.nif);
    expect(await nifOf(rui)).toBe(ana.nif);
    expect(await nifOf(ana)).toBe(ana.nif);
    // The student is named by nif. Without `times` the fault stays on until the reset.
    await client.setFault({ mode: 'other-student', student: beatriz.nif });
    expect(await nifOf(tomas)).toBe(beatriz.nif);
    // Asked for as Ana while the fault is on, then compared with what Beatriz gets for herself
    // after the reset.
    const movements = (await client.post(PathDocumentList, ana, { limit: '1' })).json;
    await client.reset();
    expect((await client.post(PathDocumentList, beatriz, { limit: '1' })).json).toEqual(movements);
    expect((await client.setFault({ mode: 'other-student', student: '999' })).status).toBe(400);
  });

  it('reset clears the fault', async () => {
    // No path and no count, so without the reset the token request below would be answered with
    // 500 too.
    await client.setFault({ mode: 'status', status: 500 });
    await client.reset();
    expect((await client.token(ana)).status).toBe(200);
  });
});

describe('admin and cross-origin access', () => {
  it('records the service requests as sent, and forgets them on request', async () => {
    // Starts from an empty log, since the recorded list is compared as a whole.
    await client.admin(PathAdminRequests, undefined, 'DELETE');
    // Passing a hash avoids a token request, which would appear in the log as well. Admin calls
    // are not recorded, so reading the log adds nothing to it.
    await client.post(PathEntityList, ana, {}, { hash: 'abc' });

    const recorded = (await client.admin(PathAdminRequests, undefined, 'GET')).json;

    // The body is compared as text, so the order of its members counts. Only some headers are
    // named, because fetch adds its own.
    expect(recorded).toEqual([
      {
        method: 'POST',
        path: PathEntityList,
        query: '',
        headers: expect.objectContaining({
          'x-api-key': apiKeyFor('001'),
          'content-type': 'application/json; charset=utf-8',
        }),
        body: '{"hash":"abc","token":"001"}',
      },
    ]);
    await client.admin(PathAdminRequests, undefined, 'DELETE');
    expect((await client.admin(PathAdminRequests, undefined, 'GET')).json).toEqual([]);
  });

  it('lets local pages call the service and refuses the switches to pages of other sites', async () => {
    const preflight = (origin: string) =>
      fetch(`${running.url}${PathDocumentList}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-api-key',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toBe('Content-type,X-API-KEY');
    // Without this header the browser does not let the page make the call, so leaving it out is
    // the refusal.
    expect(
      (await preflight('https://example.com')).headers.has('access-control-allow-origin'),
    ).toBe(false);
    // A plain POST like this needs no preflight, so the browser would send it from any site. The
    // service has to refuse it by its Origin.
    const foreign = await fetch(`${running.url}/__admin/reset`, {
      method: 'POST',
      headers: { Origin: 'https://example.com' },
    });
    expect(foreign.status).toBe(403);
  });

  it('keeps its replies out of caches and counts the preflights a browser sends', async () => {
    // Sent without key or body, so this shows that error replies carry the header too.
    const reply = await fetch(`${running.url}${PathEntityList}`, { method: 'POST' });
    expect(reply.headers.get('cache-control')).toBe('no-store');
    await client.admin(PathAdminRequests, undefined, 'DELETE');
    const preflight = await fetch(`${running.url}${PathDocumentList}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-max-age')).toBe('600');
    // The counts are compared whole: the one path that was asked appears with 1, and no other path
    // may be listed.
    expect((await client.admin(PathAdminPreflights, undefined, 'GET')).json).toEqual({
      [PathDocumentList]: 1,
    });
  });

  // The Host is built by a function because the table is read before beforeAll has run, when the
  // port is not yet known.
  it.each([
    ['127.0.0.1 with its port', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost with its port', (port: number) => `localhost:${port}`, 200],
    ['a rebound name', (port: number) => `attacker.example:${port}`, 403],
    ['loopback with another port', (port: number) => `127.0.0.1:${port + 1}`, 403],
    ['no port', () => '127.0.0.1', 403],
  ])('lets the switches answer a Host of %s: %i', async (_name, host, status) => {
    const reply = await new Promise<number>((resolve, reject) => {
      // Uses node:http because Host is a forbidden header name in the fetch standard. The
      // connection goes to the same address in each case; only the Host text differs.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port: running.port,
          method: 'POST',
          path: '/__admin/reset',
          headers: { Host: host(running.port) },
        },
        (response) => {
          // The body is not needed, but it must be drained for the connection to be released.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(reply).toBe(status);
  });

  it('puts the markup corpus into every service text while markup mode is on', async () => {
    const payloads = loadMarkupPayloads();
    await client.admin(PathAdminMarkup, { on: true });

    const entity = (await client.post(PathEntityList, ana)).json as Record<string, string>;
    // The limit covers the whole usual history, so each payload has a chance to appear somewhere
    // in it.
    const movements = (await client.post(PathDocumentList, ana, { limit: '100' })).text;

    for (const member of ['name', 'email', 'companyFullName', 'companyShortName']) {
      expect(payloads).toContain(entity[member]);
    }
    for (const payload of payloads) {
      // The reply is searched as raw JSON, so the payload is escaped the same way and its outer
      // quotes are cut off: a\"b is looked for in place of a"b.
      expect(movements).toContain(JSON.stringify(payload).slice(1, -1));
    }
    await client.admin(PathAdminMarkup, { on: false });
    expect(((await client.post(PathEntityList, ana)).json as { name: string }).name).toBe(
      'Ana Sousa',
    );
  });
});

describe('demo accounts table', () => {
  it('holds the migrated account and one phone with two students', () => {
    expect(demoAccounts).toContainEqual({
      phone: '961234567',
      keyEntry: '430-QW12ER',
      name: 'Rui Almeida',
      school: 'Oakhurst',
    });
    const phones = demoAccounts.map((a) => a.phone);
    // Counts how many numbers are repeats: four phones of which three differ give 1.
    expect(phones.length - new Set(phones).size).toBeGreaterThanOrEqual(1);
  });
});

describe('a long history', () => {
  it('gives every student as many movements and access records as asked for, page by page', async () => {
    // Here the length is a start option, unlike the admin call used above, and the clock stands
    // still.
    const long = await startDemoService({ port: 0, now: () => startOfTests, historyLength: 300 });
    try {
      const other = createTestClient(long.url);
      for (const path of [PathDocumentList, PathAccessList]) {
        const pages: unknown[][] = [];
        // The empty list lets the first request through, then the loop goes on while the last page
        // is full. 300 rows fill 20 pages of 15, so only an empty 21st page ends it.
        for (let offset = 0; pages.length === 0 || pages.at(-1)?.length === 15; offset += 15) {
          pages.push((await other.post(path, ana, { limit: '15', offset })).json as unknown[]);
        }
        const rows = pages.flat();
        expect(pages).toHaveLength(21);
        expect(rows).toHaveLength(300);
        // Rows are compared by their JSON text, so an overlap between two pages would lower the
        // count.
        expect(new Set(rows.map((row) => JSON.stringify(row))).size).toBe(300);
      }
      // A length asked for while running lasts until a reset, which puts the start's back.
      await other.admin(PathAdminHistory, { length: 20 });
      expect((await other.post(PathDocumentList, ana, { limit: '50' })).json).toHaveLength(20);
      await other.reset();
      expect((await other.post(PathDocumentList, ana, { limit: '500' })).json).toHaveLength(300);
    } finally {
      await long.close();
    }
  });
});

describe("a student's data changed by a test", () => {
  // The key entry is needed beside the phone, because Ana shares her number with Tomás.
  const named = { phone: ana.phone, keyEntry: keyEntryOf(ana) };

  it('answers the new balance and lists a new access record first, until a reset', async () => {
    expect((await client.admin(PathAdminBalance, { ...named, balance: 3 })).status).toBe(200);
    const record = { date: `${dayText(today)} 10:05`, description: 'Entrada - Portão norte' };
    expect((await client.admin(PathAdminAccess, { ...named, ...record })).status).toBe(200);
    expect(((await client.post(PathEntityList, ana)).json as { balance: number }).balance).toBe(3);
    // Tomás has the same phone, so this would catch a change stored under the phone alone.
    expect(((await client.post(PathEntityList, tomas)).json as { balance: number }).balance).toBe(
      tomas.balance,
    );
    expect(((await client.post(PathAccessList, ana, { limit: '2' })).json as unknown[])[0]).toEqual(
      record,
    );
    await client.reset();
    expect(((await client.post(PathEntityList, ana)).json as { balance: number }).balance).toBe(
      ana.balance,
    );
    expect(((await client.post(PathAccessList, ana)).json as unknown[])[0]).not.toEqual(record);
  });

  it.each([
    [
      'an unknown student',
      PathAdminBalance,
      { phone: '900000000', keyEntry: '001-NOPE', balance: 3 },
    ],
    ['a balance that is not a number', PathAdminBalance, { ...named, balance: '3' }],
    [
      'a record without its time',
      PathAdminAccess,
      { ...named, date: dayText(today), description: 'Entrada' },
    ],
  ])('refuses %s', async (_what, path, body) => {
    // Refused are a student that does not exist, a balance sent as text, and a date without the
    // hour and minute that access records carry.
    expect((await client.admin(path, body)).status).toBe(400);
  });
});
