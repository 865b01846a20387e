// Stores that fail, stall, or lose the app half-way, and stores an earlier version filled. A
// phone (`Device`) keeps its two stores across runs of the app; each run sees them through
// faulty views. Whatever happens, no password may reach the preference store or any printed line,
// and nothing the user had may be lost beyond the failure rules: a failed disk write keeps the
// value in memory for this run only, and an old clear copy of the password is removed only once
// the secure store holds a password.
import * as fc from 'fast-check';

import { createStoreOpener } from '../../settings';
import { loginFillScript } from '../../shop_page/bridge';
import { LogTexts, LOGOUT_SNACKBAR_TEXT } from '../../shop_page/WebViewPageState';
import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';
import {
  captureConsole,
  Device,
  errorText,
  FaultyDisk,
  FaultySecure,
  HOME,
  RunFaults,
  settle,
  useAppFakeTimers,
  type DiskOp,
  type FaultRule,
  type SecureOp,
} from './harness';

type BreakIt = Parameters<Device['start']>[0];

const USER = 'Ayşe "A" O\'Neil';
const OLD = 'eski·Şifre\'1"';
const NEW = 'yeni·Şifre\\2';
const SECRETS = [OLD, NEW];

type RunOf = ReturnType<Device['start']>;

let printed: ReturnType<typeof captureConsole>;
beforeEach(() => {
  useAppFakeTimers();
  printed = captureConsole();
});
afterEach(() => {
  printed.restore();
  jest.useRealTimers();
});

/**
 * Starts the app on `device` and watches every landed disk operation: no password is ever written
 * to the preference store, and the old clear copy goes only while the secure store holds one (or
 * while the user logs out).
 */
function start(
  device: Device,
  runs: RunOf[],
  breakIt?: BreakIt,
  loggingOut = { now: false },
): RunOf {
  const run = device.start(breakIt);
  run.disk.onLanded = (op) => {
    if (op.op === 'write') {
      expect(op.key).not.toBe('password');
      for (const secret of SECRETS) expect(op.value ?? '').not.toContain(secret);
    }
    if (op.op === 'remove' && op.key === 'password' && !loggingOut.now) {
      expect(device.secure.values.get('password')).toBeDefined();
    }
  };
  runs.push(run);
  return run;
}

/** Nothing secret on the disk (but the copy an earlier version left), in a log line or an error. */
function expectNothingLeaked(device: Device, runs: RunOf[], oldCopy?: string) {
  for (const [key, value] of device.disk.values) {
    if (key === 'password' && value === oldCopy) continue;
    for (const secret of SECRETS) expect(value).not.toContain(secret);
  }
  const printedLines = [
    ...printed.lines,
    ...runs.flatMap((run) => [
      ...run.log,
      ...run.reported.map(errorText),
      ...run.web.errors.map(errorText),
    ]),
  ];
  for (const line of printedLines) for (const secret of SECRETS) expect(line).not.toContain(secret);
}

/** The first page finishes and its 2 s login timer fires. */
async function firstPage(run: RunOf) {
  run.web.finishPage(HOME);
  jest.advanceTimersByTime(2000);
  await settle();
}

async function login(run: RunOf, username: string, password: string) {
  run.web.post('LoginChannel', JSON.stringify({ username, password }));
  await settle();
}

/** The login form fills this run has run, as [user name, password] pairs. */
function fills(run: RunOf, candidates: [string, string][]) {
  return run.web.scriptTexts.flatMap((script) =>
    candidates.filter(([u, p]) => script.includes(loginFillScript(u, p))),
  );
}
const CANDIDATES: [string, string][] = [
  [USER, OLD],
  [USER, NEW],
  ['', ''],
];

/** The app is killed: its timers never fire and its stores take nothing more. */
function kill(run: RunOf) {
  run.faults.killed = true;
  jest.clearAllTimers();
}

const failing = (op: SecureOp['op'] | DiskOp['op'], key?: string, times?: number) => ({
  matches: (o: { op: string; key?: string }) => o.op === op && (key === undefined || o.key === key),
  effect: 'fail' as const,
  times,
});
const killing = (op: DiskOp['op'], key?: string) => ({
  ...failing(op, key),
  effect: 'kill' as const,
});

describe('a failing or missing secure store', () => {
  it.each<[string, BreakIt]>([
    ['fails to write', ({ secure }) => (secure.rules = [failing('write')])],
    ['cannot be used at all', ({ secure }) => (secure.available = false)],
  ])(
    'that %s: the password serves this run only and never reaches the disk',
    async (_, breakIt) => {
      const device = new Device();
      const runs: RunOf[] = [];
      const first = start(device, runs, breakIt);
      await login(first, USER, NEW);
      expect(first.log).toEqual([LogTexts.loginStored + USER]);
      expect(device.disk.values.get('username')).toBe(USER);
      expect(device.secure.values.size).toBe(0);
      await firstPage(first);
      expect(fills(first, CANDIDATES)).toEqual([[USER, NEW]]);

      const second = start(device, runs);
      await firstPage(second);
      expect(second.log).toEqual([LogTexts.autoLoginUser + USER]);
      expect(fills(second, CANDIDATES)).toEqual([]);
      expectNothingLeaked(device, runs);
    },
  );

  // On a device without a usable secure store, reading the password still asks that store, which
  // rejects: the automatic login then ends before its log line.
  it('that cannot be used at all: a guest still gets the log line and no form fill', async () => {
    const device = new Device({ username: USER });
    const runs: RunOf[] = [];
    const run = start(device, runs, ({ secure }) => (secure.available = false));
    await firstPage(run);
    expect(run.reported).toEqual([]);
    expect(run.log).toEqual([LogTexts.autoLoginUser + USER]);
    expect(fills(run, CANDIDATES)).toEqual([]);
  });
});

describe('a failing or slow disk', () => {
  it('keeps what failed to reach the disk for this run only', async () => {
    const device = new Device();
    const runs: RunOf[] = [];
    const first = start(device, runs, ({ disk }) => (disk.rules = [failing('write')]));
    await login(first, USER, NEW);
    first.web.post('ColorChannel', 'rgb(1, 2, 3)');
    await firstPage(first);
    expect(first.state.getSnapshot().appBarColor).toBe(0xff010203);
    expect(fills(first, CANDIDATES)).toEqual([[USER, NEW]]);
    expect(device.disk.values.size).toBe(0);
    // the password did reach the secure store, which did not fail
    expect(device.secure.values.get('password')).toBe(NEW);

    const second = start(device, runs);
    await firstPage(second);
    expect(second.state.getSnapshot().appBarColor).toBeNull();
    expect(second.log).toEqual([LogTexts.autoLoginUser + LogTexts.noStoredUser]);
    expect(fills(second, CANDIDATES)).toEqual([]);
    expectNothingLeaked(device, runs);
  });

  it.each([
    ['lands late', true],
    ['never lands: the app is killed meanwhile', false],
  ])(
    'shows a login at once but stores the password only after the user name; the write %s',
    async (_, lands) => {
      const device = new Device();
      const runs: RunOf[] = [];
      const first = start(device, runs);
      let release!: () => void;
      first.disk.stall = new Promise((resolve) => (release = resolve));
      await login(first, USER, NEW);
      const store = await first.openStore();
      expect(store.getString('username')).toBe(USER);
      expect(device.disk.values.size).toBe(0);
      expect(device.secure.values.size).toBe(0);
      expect(first.log).toEqual([]);

      if (lands) {
        release();
        await settle();
        expect(device.disk.values.get('username')).toBe(USER);
        expect(device.secure.values.get('password')).toBe(NEW);
        expect(first.log).toEqual([LogTexts.loginStored + USER]);
      } else {
        kill(first);
        const second = start(device, runs);
        await firstPage(second);
        expect(second.log).toEqual([LogTexts.autoLoginUser + LogTexts.noStoredUser]);
        expect(device.secure.values.size).toBe(0);
      }
      expectNothingLeaked(device, runs);
    },
  );

  it('reads the disk again after a failed first read, and loses no later message', async () => {
    const device = new Device({ appBarColor: 'rgb(1, 2, 3)' });
    const runs: RunOf[] = [];
    const first = start(
      device,
      runs,
      ({ disk }) => (disk.rules = [failing('readAll', undefined, 1)]),
    );
    await settle();
    expect(first.state.getSnapshot().appBarColor).toBeNull();
    expect(first.reported.map(String)).toEqual(['Error: disk readAll failed']);
    await login(first, USER, NEW);
    expect(device.disk.values.get('username')).toBe(USER);
    expect(device.disk.values.get('appBarColor')).toBe('rgb(1, 2, 3)');
    expect(device.secure.values.get('password')).toBe(NEW);
    expectNothingLeaked(device, runs);
  });
});

describe('a store an earlier version wrote', () => {
  it('moves the clear password, keeps what it does not know, and survives a colour past the limit', async () => {
    const earlier = {
      password: OLD,
      username: USER,
      appBarColor: 'rgb(18446744073709551616, 1, 2)',
      theme: 'koyu',
      '': '',
    };
    const device = new Device(earlier);
    const runs: RunOf[] = [];
    const run = start(device, runs);
    await settle();
    expect(run.state.getSnapshot().appBarColor).toBeNull();
    expect(run.reported).toEqual([expect.any(RangeError)]);
    await firstPage(run);
    expect(run.log).toEqual([LogTexts.autoLoginUser + USER]);
    expect(fills(run, CANDIDATES)).toEqual([[USER, OLD]]);
    expect(device.secure.values.get('password')).toBe(OLD);
    expect(Object.fromEntries(device.disk.values)).toEqual({ ...earlier, password: undefined });
    expect(device.disk.values.has('password')).toBe(false);

    run.web.post('ColorChannel', 'rgb(4, 5, 6)');
    await settle();
    expect(run.state.getSnapshot().appBarColor).toBe(0xff040506);
    expectNothingLeaked(device, runs, OLD);
  });

  it('moves an empty clear password as the value it is', async () => {
    const device = new Device({ password: '', username: '' });
    const runs: RunOf[] = [];
    const run = start(device, runs);
    await firstPage(run);
    expect(fills(run, CANDIDATES)).toEqual([['', '']]);
    expect(device.secure.values.get('password')).toBe('');
    expect(device.disk.values.has('password')).toBe(false);
  });
});

describe('killed or failing between the secure write and the removal of the clear copy', () => {
  it('moves the clear copy again at the next start after a kill', async () => {
    const device = new Device({ password: OLD, username: USER });
    const runs: RunOf[] = [];
    const first = start(device, runs, ({ disk }) => (disk.rules = [killing('remove', 'password')]));
    await firstPage(first);
    expect(device.secure.values.get('password')).toBe(OLD);
    expect(device.disk.values.get('password')).toBe(OLD);
    kill(first);

    const second = start(device, runs);
    await firstPage(second);
    expect(fills(second, CANDIDATES)).toEqual([[USER, OLD]]);
    expect(device.disk.values.has('password')).toBe(false);
    expectNothingLeaked(device, runs, OLD);
  });

  // A clear copy that outlives its move (its removal failed, or the app was killed before the
  // removal) is still there at the next start, beside the newer password the user has stored
  // since. This version never writes a clear copy, so the secure one is the newer: it stays and
  // the next automatic login fills it, and the clear copy is removed.
  it.each<[string, BreakIt, (run: RunOf) => void]>([
    [
      'the removal fails once, and the user logs in anew in the same run',
      ({ disk }) => (disk.rules = [failing('remove', 'password', 1)]),
      () => {},
    ],
    [
      'the secure store fails once, and the app is killed while removing the clear copy after the next login',
      ({ disk, secure }) => {
        secure.rules = [failing('write', undefined, 1)];
        disk.rules = [killing('remove', 'password')];
      },
      kill,
    ],
  ])('keeps the newer password when %s', async (_, breakIt, end) => {
    const device = new Device({ password: OLD, username: USER });
    const runs: RunOf[] = [];
    const first = start(device, runs, breakIt);
    await firstPage(first);
    expect(fills(first, CANDIDATES)).toEqual([[USER, OLD]]);
    await login(first, USER, NEW);
    expect(device.secure.values.get('password')).toBe(NEW);
    end(first);

    const second = start(device, runs);
    await firstPage(second);
    expect(fills(second, CANDIDATES)).toEqual([[USER, NEW]]);
    expect(device.secure.values.get('password')).toBe(NEW);
  });
});

describe('logout with failing stores', () => {
  type Case = [string, Record<string, string>, Record<string, string>, BreakIt, string];
  const cases: Case[] = [
    [
      'the secure removal fails',
      { username: USER },
      { password: NEW },
      ({ secure }) => (secure.rules = [failing('remove')]),
      LogTexts.autoLoginUser + LogTexts.noStoredUser,
    ],
    [
      'the disk removal fails (the name comes back at the next start)',
      { username: USER },
      { password: NEW },
      ({ disk }) => (disk.rules = [failing('remove')]),
      LogTexts.autoLoginUser + USER,
    ],
    [
      'only a clear copy exists and there is no secure store',
      { username: USER, password: OLD },
      {},
      ({ secure }) => (secure.available = false),
      LogTexts.autoLoginUser + LogTexts.noStoredUser,
    ],
  ];
  const logOutAndRestart = async (...[, prefs, secrets, breakIt, line]: Case) => {
    const device = new Device(prefs, secrets);
    const runs: RunOf[] = [];
    const loggingOut = { now: false };
    const first = start(device, runs, breakIt, loggingOut);
    loggingOut.now = true;
    first.state._onMenuItem('logout');
    expect(first.state.getSnapshot().snackbar?.text).toBe(LOGOUT_SNACKBAR_TEXT);
    await settle();
    loggingOut.now = false;
    expect(device.disk.values.has('password')).toBe(false);

    const second = start(device, runs);
    await firstPage(second);
    expect(second.log).toEqual([line]);
    expect(fills(second, CANDIDATES)).toEqual([]);
    expectNothingLeaked(device, runs);
  };

  it.each(cases)('%s: the snack bar shows, and the next start fills no form', logOutAndRestart);

  // The removal of the clear copy comes after the secure store's removal; when that rejects, the
  // old password stays in the preference store in the clear, and comes back at the next start.
  it.each<Case>([
    [
      'the secure store takes nothing and removes nothing, and a clear copy exists',
      { username: USER, password: OLD },
      {},
      ({ secure }) => (secure.rules = [failing('write'), failing('remove')]),
      LogTexts.autoLoginUser + LogTexts.noStoredUser,
    ],
  ])('%s: the clear copy goes all the same', logOutAndRestart);
});

// ---- random operations with random faults, on the stored settings directly ----

type Faults = {
  secureWrite: boolean;
  secureRemove: boolean;
  secureRead: boolean;
  diskWrite: boolean;
  diskRemove: boolean;
};
type Op =
  | { kind: 'writePassword'; password: string; faults: Faults }
  | { kind: 'removePassword'; faults: Faults }
  | { kind: 'readPassword'; faults: Faults }
  | { kind: 'setUser'; value: string; faults: Faults }
  | { kind: 'restart'; secureAvailable: boolean };

const PASSWORDS = ['bir·Ş1', 'iki·Ş2', 'üç·Ş3', ''];
// Each fault hits about one operation in five (the secure read one in ten).
const someFaults: fc.Arbitrary<Faults> = fc
  .tuple(...Array.from({ length: 5 }, () => fc.nat(9)))
  .map(([a, b, c, d, e]) => ({
    secureWrite: a! < 2,
    secureRemove: b! < 2,
    secureRead: c! < 1,
    diskWrite: d! < 2,
    diskRemove: e! < 2,
  }));

const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('writePassword' as const),
      password: fc.constantFrom(...PASSWORDS),
      faults: someFaults,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('removePassword' as const), faults: someFaults }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('readPassword' as const), faults: someFaults }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('setUser' as const),
      value: fc.constantFrom('ali', 'ayşe', ''),
      faults: someFaults,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('restart' as const), secureAvailable: fc.boolean() }),
  },
);

/**
 * What a phone can hold when this version starts: nothing, an earlier version's clear copy, a
 * password in the secure store, or both the same after a kill half-way through the move.
 */
const initialArb = fc.constantFrom<{ clear?: string; secure?: string }>(
  {},
  { clear: 'eski·Ş0' },
  { clear: '' },
  { secure: 'güvenli·Ş9' },
  { clear: 'eski·Ş0', secure: 'eski·Ş0' },
);

const UNKNOWN = Symbol('unknown');
const storeFigures = { sequences: 0, operations: 0, faultsHit: 0, restarts: 0 };

function rulesFor(faults: Faults) {
  const disk: FaultRule<DiskOp>[] = [];
  const secure: FaultRule<SecureOp>[] = [];
  if (faults.diskWrite) disk.push(failing('write'));
  if (faults.diskRemove) disk.push(failing('remove'));
  if (faults.secureWrite) secure.push(failing('write'));
  if (faults.secureRemove) secure.push(failing('remove'));
  if (faults.secureRead) secure.push(failing('read'));
  return { disk, secure };
}

/**
 * Runs random operations with random faults. Always: no password is written to the preference
 * store, and the clear copy there is only ever the one an earlier version left; within a run,
 * reading the password yields the last one written. With `checkRestarts`, also: the next start
 * yields the last password the secure store took, unless a failed removal left it uncertain.
 */
async function storeProperty(checkRestarts: boolean) {
  await fc.assert(
    fc.asyncProperty(
      initialArb,
      fc.array(opArb, { minLength: 1, maxLength: 25 }),
      async (initial, ops) => {
        storeFigures.sequences++;
        const deviceDisk = new FakePreferenceDisk(
          initial.clear === undefined ? {} : { password: initial.clear },
        );
        const deviceSecure = new FakeSecureStore(
          initial.secure === undefined ? {} : { password: initial.secure },
        );
        let secureAvailable = true;
        const open = () => {
          const faults = new RunFaults();
          const disk = new FaultyDisk(deviceDisk, faults);
          const secure = new FaultySecure(deviceSecure, faults);
          secure.available = secureAvailable;
          return { faults, disk, secure, store: createStoreOpener(disk, secure)() };
        };
        let run = open();
        const allDiskOps: DiskOp[] = [];
        let inRun: string | null | typeof UNKNOWN = initial.secure ?? initial.clear ?? null;
        let nextStart: string | null | typeof UNKNOWN = inRun;

        for (const op of ops) {
          storeFigures.operations++;
          if (op.kind === 'restart') {
            storeFigures.restarts++;
            allDiskOps.push(...run.disk.ops);
            storeFigures.faultsHit += run.faults.hits;
            secureAvailable = op.secureAvailable;
            run = open();
            const store = await run.store;
            if (!secureAvailable) {
              // nothing this run does can change what the secure store holds for later runs
              inRun = UNKNOWN;
              continue;
            }
            const read = await store.readPassword();
            if (checkRestarts && nextStart !== UNKNOWN) expect(read).toBe(nextStart);
            inRun = nextStart = read;
            continue;
          }
          const store = await run.store;
          const rules = rulesFor(op.faults);
          run.disk.rules = rules.disk;
          run.secure.rules = rules.secure;
          const healthy = !Object.values(op.faults).some(Boolean) && secureAvailable;
          let failed = false;
          let read: string | null = null;
          try {
            if (op.kind === 'writePassword') await store.writePassword(op.password);
            if (op.kind === 'removePassword') await store.removePassword();
            if (op.kind === 'readPassword') read = await store.readPassword();
            if (op.kind === 'setUser') await store.setString('username', op.value);
          } catch {
            failed = true;
          }
          run.disk.rules = [];
          run.secure.rules = [];

          if (op.kind === 'writePassword') {
            expect(failed).toBe(false);
            inRun = op.password;
            if (!op.faults.secureWrite && secureAvailable) nextStart = op.password;
          }
          if (op.kind === 'removePassword') {
            inRun = failed ? UNKNOWN : null;
            nextStart = healthy ? null : UNKNOWN;
          }
          if (op.kind === 'readPassword' && !failed && inRun !== UNKNOWN) expect(read).toBe(inRun);

          expect(deviceDisk.values.get('password')).toBe(
            deviceDisk.values.has('password') ? initial.clear : undefined,
          );
        }
        allDiskOps.push(...run.disk.ops);
        storeFigures.faultsHit += run.faults.hits;
        for (const { op, key, value } of allDiskOps) {
          if (op !== 'write') continue;
          expect(key).not.toBe('password');
          for (const password of PASSWORDS.filter(Boolean)) expect(value).not.toContain(password);
        }
      },
    ),
    { seed: Number(process.env.FC_SEED ?? 4242), numRuns: 600 },
  );
}

describe('random operations with random faults', () => {
  afterAll(() => process.stdout.write(`store faults: ${JSON.stringify(storeFigures)}\n`));

  it('never write a password to the preference store, and read back the last one written', () =>
    storeProperty(false));

  // The rule of the two cases above over random sequences: a clear copy left behind never
  // replaces the password the secure store took since.
  it('start with the last password the secure store took', () => storeProperty(true));
});
