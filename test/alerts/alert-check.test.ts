import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { dayText, localDayNumber } from '../../demo-service/day-number';
import { demoSession } from '../support/app-harness';
import { captureLog } from '../support/capture-log';
import { useDemoService, type InProcessService } from '../support/demo-http';
import { nodeCrypto, ScriptedHttp } from '../support/fake';
import { MemoryKeyedStore } from '../support/fake-alerts';
import type { AlertNotice, HttpOutcome, HttpRequest } from '../../src/platform/types';
import { runAlertCheck, type AlertPorts } from '../../src/alerts/alert-check';
import { AlertsLastCheckKey } from '../../src/alerts/alert-keys';
import {
  writeAlertChildren,
  writeAlertTexts,
  type AlertChild,
} from '../../src/alerts/alert-record';
import { makeNifDigest, NifSaltBytes } from '../../src/alerts/child-identity';

const [Ana, Tomas, Beatriz] = demoStudents;
// What turning an alert on keeps of each child's NIF.
const NifDigests = await Promise.all(
  demoStudents.map((student, index) =>
    makeNifDigest(student.nif, new Uint8Array(NifSaltBytes).fill(index + 1), nodeCrypto.sha256),
  ),
);
// A Wednesday morning; the demo service answers for the same instant.
const Morning = new Date(2026, 2, 11, 10, 0);
const Today = dayText(localDayNumber(Morning));

const Texts = {
  lowBalance: 'Saldo da {name} abaixo de {limit} €',
  entry: '{name} entrou na escola às {time}',
  exit: '{name} saiu da escola às {time}',
};

function childOf(index: number, change: Partial<AlertChild> = {}): AlertChild {
  const session = demoSession(index);
  return {
    id: `child-${index}`,
    name: String(session.name).split(' ')[0],
    url: 'http://127.0.0.1:8787',
    apiKey: String(session.kovAPIkey),
    hash: String(session.hash),
    schoolCode: String(session.schoolCode),
    threshold: '5',
    balance: true,
    gate: false,
    nifDigest: NifDigests[index],
    ...change,
  };
}

interface Bench {
  ports: AlertPorts;
  store: MemoryKeyedStore;
  http: ScriptedHttp;
  demo: InProcessService;
  shown: AlertNotice[];
  clock: { now: number };
  /** The check again, a quarter of an hour later. */
  later(minutes?: number): ReturnType<typeof runAlertCheck>;
}

async function bench(children: AlertChild[]): Promise<Bench> {
  const store = new MemoryKeyedStore();
  const http = new ScriptedHttp();
  const clock = { now: Morning.getTime() };
  const demo = useDemoService(http, { now: () => new Date(clock.now) });
  const shown: AlertNotice[] = [];
  await writeAlertChildren(store, children);
  await writeAlertTexts(store, Texts);
  const ports: AlertPorts = {
    http,
    store,
    notify: async (notice) => {
      shown.push(notice);
      return true;
    },
    nowMs: () => clock.now,
    timeoutMs: 1000,
    sha256: nodeCrypto.sha256,
  };
  return {
    ports,
    store,
    http,
    demo,
    shown,
    clock,
    later(minutes = 15) {
      clock.now += minutes * 60_000;
      return runAlertCheck(ports);
    },
  };
}

const setBalance = (b: Bench, index: number, euros: number) =>
  b.demo.service.state.changes.setBalance(demoStudents[index], euros);

const ok = (body: unknown): HttpOutcome => ({
  kind: 'reply',
  status: 200,
  statusText: 'OK',
  body: JSON.stringify(body),
});

const texts = (b: Bench) => b.shown.map((notice) => notice.text);
const paths = (requests: readonly HttpRequest[]) => requests.map((r) => new URL(r.url).pathname);

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('the low-balance check', () => {
  it("announces once a day, with that child's own credentials and first name, never the balance", async () => {
    const b = await bench([childOf(0), childOf(1, { balance: false, gate: false })]);
    setBalance(b, 0, 3.2);
    expect(await runAlertCheck(b.ports)).toEqual({
      ran: true,
      requests: 1,
      notices: 1,
      failures: 0,
    });
    expect(b.shown).toEqual([
      {
        tag: 'child-0-balance',
        text: 'Saldo da Ana abaixo de 5.00 €',
        target: { child: 'child-0', screen: 'home' },
      },
    ]);
    const [request] = b.http.requests;
    expect(request.headers).toContainEqual(['X-API-KEY', demoSession(0).kovAPIkey]);
    expect(JSON.parse(request.body ?? '')).toEqual({
      hash: demoSession(0).hash,
      token: Ana.schoolCode,
    });
    expect(texts(b).join()).not.toContain('3.2');

    await b.later();
    expect(b.shown).toHaveLength(1);
    // The next day, still below.
    await b.later(24 * 60);
    expect(b.shown).toHaveLength(2);
    // A top-up lifts it, then it falls again the same day.
    setBalance(b, 0, 20);
    await b.later();
    setBalance(b, 0, 4.99);
    await b.later();
    expect(texts(b)).toEqual(Array(3).fill('Saldo da Ana abaixo de 5.00 €'));
  });

  it('runs at most every 15 minutes, whoever asks; a clock put back does not hold it off', async () => {
    const b = await bench([childOf(0)]);
    await runAlertCheck(b.ports);
    expect(await b.later(14)).toEqual({ ran: false, reason: 'too-soon' });
    expect(b.http.requests).toHaveLength(1);
    b.clock.now -= 60 * 60_000;
    expect((await runAlertCheck(b.ports)).ran).toBe(true);
  });

  it.each<[string, (request: HttpRequest) => HttpOutcome]>([
    ['no reply', () => ({ kind: 'no-reply', message: 'offline' })],
    ['a refusal', () => ({ kind: 'reply', status: 401, statusText: 'Unauthorized', body: '{}' })],
    ['the service down', () => ({ kind: 'reply', status: 503, statusText: 'Down', body: '' })],
    [
      'a reply that is not JSON',
      () => ({ kind: 'reply', status: 200, statusText: 'OK', body: '<html>' }),
    ],
    ['a reply without a balance', () => ok({ nif: Ana.nif, name: 'Ana' })],
    ["a reply with another child's NIF", () => ok({ nif: Tomas.nif, name: 'Ana', balance: 1 })],
    ['a reply that names no child', () => ok({ name: 'Ana', balance: 1 })],
    // Figures the app itself reads as no balance.
    ['a balance in hexadecimal', () => ok({ nif: Ana.nif, balance: '0x1' })],
    ['a balance of minus two million', () => ok({ nif: Ana.nif, balance: -2e6 })],
    ['a reply with the placeholder NIF', () => ok({ nif: '000000000', balance: 1 })],
    [
      'an access list that is no list',
      (r) => ({
        kind: 'reply',
        status: 200,
        statusText: 'OK',
        body: r.url.endsWith('/accesslist') ? '{}' : '{"balance":1}',
      }),
    ],
  ])(
    'says nothing on %s, keeps nothing but when it ran, and tries again next time',
    async (_case, failure) => {
      const b = await bench([childOf(0, { gate: true, balance: !_case.startsWith('an access') })]);
      setBalance(b, 0, 1);
      const answer = b.http.handler;
      b.http.handler = failure;
      const outcome = await runAlertCheck(b.ports);
      expect(outcome).toMatchObject({ ran: true, notices: 0 });
      expect((outcome as { failures: number }).failures).toBeGreaterThan(0);
      expect(b.shown).toEqual([]);
      expect(Object.keys(b.store.snapshot()).sort()).toEqual(
        ['alerts.children', AlertsLastCheckKey, 'alerts.texts'].sort(),
      );
      b.http.handler = answer;
      b.demo.service.state.changes.addAccess(Ana, {
        date: `${Today} 10:10`,
        description: 'Entrada - Portão norte',
      });
      await b.later();
      // The gate's first check only takes note of what is there.
      expect(b.shown.length).toBe(_case.startsWith('an access') ? 0 : 1);
    },
  );
});

describe('a reply meant for another child', () => {
  it("announces no child's low balance from another's, keeps nothing, and reads again once mended", async () => {
    // Ana's balance is fine, Tomás's and Beatriz's are low; every profile reply is the next child's.
    const b = await bench([childOf(0), childOf(1)]);
    setBalance(b, 1, 3);
    b.demo.fault({ mode: 'other-student', path: '/entitylist' });
    expect(await runAlertCheck(b.ports)).toEqual({
      ran: true,
      requests: 2,
      notices: 0,
      failures: 2,
    });
    expect(b.shown).toEqual([]);
    expect(Object.keys(b.store.snapshot()).sort()).toEqual(
      ['alerts.children', AlertsLastCheckKey, 'alerts.texts'].sort(),
    );
    const lines = log.all();
    expect(lines).toContain(
      '[Alerts][check] /entitylist not read: the reply is for another child.',
    );
    for (const value of [Ana.nif, Tomas.nif, Beatriz.nif, ...NifDigests]) {
      expect(lines).not.toContain(value);
    }
    b.demo.clearFaults();
    await b.later();
    expect(texts(b)).toEqual(['Saldo da Tomás abaixo de 5.00 €']);
  });

  it('asks for no balance while the record of an earlier build has no digest of the NIF', async () => {
    const b = await bench([childOf(0, { nifDigest: undefined, gate: true })]);
    setBalance(b, 0, 1);
    expect(await runAlertCheck(b.ports)).toMatchObject({ notices: 0, failures: 1 });
    expect(paths(b.http.requests)).toEqual(['/accesslist']);
    expect(b.shown).toEqual([]);
  });
});

describe('the gate check', () => {
  it('announces each new record of today once, entries and exits, oldest first', async () => {
    const b = await bench([childOf(0, { balance: false, gate: true })]);
    await runAlertCheck(b.ports);
    expect(b.shown).toEqual([]);
    expect(paths(b.http.requests)).toEqual(['/accesslist']);
    expect(JSON.parse(b.http.requests[0].body ?? '')).toMatchObject({ limit: '10', offset: 0 });
    const add = (time: string, description: string) =>
      b.demo.service.state.changes.addAccess(Ana, { date: `${Today} ${time}`, description });
    add('10:05', 'Saída - Portaria principal');
    add('10:12', 'Entrada - Portão norte');
    await b.later();
    await b.later();
    expect(texts(b)).toEqual(['Ana saiu da escola às 10:05', 'Ana entrou na escola às 10:12']);
    expect(b.shown.map((n) => n.target)).toEqual(
      Array(2).fill({ child: 'child-0', screen: 'access' }),
    );
  });
});

describe('a check meanwhile', () => {
  it('says nothing and keeps nothing for a child removed while its requests were out', async () => {
    const b = await bench([childOf(0), childOf(1)]);
    setBalance(b, 0, 1);
    setBalance(b, 1, 1);
    const answer = b.http.handler;
    b.http.handler = async (request) => {
      // Tomás's account is removed while Ana's reply is on its way.
      await writeAlertChildren(b.store, [childOf(0)]);
      return answer(request);
    };
    await runAlertCheck(b.ports);
    expect(texts(b)).toEqual(['Saldo da Ana abaixo de 5.00 €']);
    expect(b.store.snapshot()['alerts.memory.child-1']).toBeUndefined();
    expect(b.store.snapshot()['alerts.memory.child-0']).toBeDefined();
  });

  it('tries a notice again that could not be shown', async () => {
    const b = await bench([childOf(0)]);
    setBalance(b, 0, 1);
    b.ports.notify = async () => false;
    await runAlertCheck(b.ports);
    b.ports.notify = async (notice) => (b.shown.push(notice), true);
    await b.later();
    expect(texts(b)).toEqual(['Saldo da Ana abaixo de 5.00 €']);
  });

  it('checks nothing while no alert is on, and writes no credential to the log', async () => {
    const b = await bench([]);
    expect(await runAlertCheck(b.ports)).toEqual({ ran: false, reason: 'no-alerts' });
    await writeAlertChildren(b.store, [childOf(1, { gate: true })]);
    await runAlertCheck(b.ports);
    expect(paths(b.http.requests).sort()).toEqual(['/accesslist', '/entitylist']);
    for (const secret of [demoSession(1).kovAPIkey, demoSession(1).hash, Tomas.validationKey]) {
      expect(log.all()).not.toContain(String(secret));
    }
  });
});
