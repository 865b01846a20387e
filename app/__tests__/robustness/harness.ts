// A shop page on fakes for the robustness tests: unlike the page tests' helper, the stores are
// handed in, so one device's stores can outlive a run of the app, and faulty ones can be used.
import { format } from 'node:util';

import type { PreferenceDisk } from '../../../platform/preferences/types';
import type { SecureCredentialStore } from '../../../platform/secure_store/types';
import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { createStoreOpener, type OpenStore } from '../../settings';
import { _WebViewPageState } from '../../shop_page/WebViewPageState';

export const HOME = 'https://shop.example';
export const PRODUCTS = `${HOME}/Urunler`;

/** One run of the app: a fresh page state, opener and web view over the given stores. */
export function startRun(disk: PreferenceDisk, secure: SecureCredentialStore) {
  const web = new FakeWebView(HOME).attach();
  const log: string[] = [];
  /** Errors of the state's own timers and store chains (channel handler errors land in web.errors). */
  const reported: unknown[] = [];
  const scannerRequests: ((result: string | null) => void)[] = [];
  const pushScanner = jest.fn(
    () => new Promise<string | null>((resolve) => scannerRequests.push(resolve)),
  );
  const openStore: OpenStore = createStoreOpener(disk, secure);
  const snapshots: string[] = [];
  const state = new _WebViewPageState({
    engine: web.engine,
    openStore,
    pushScanner,
    openOnPhone: async () => {},
    exitApp: () => {},
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    log: (line) => log.push(line),
    homeAddress: HOME,
    productListAddress: PRODUCTS,
    isDevelopmentBuild: false,
    reportError: (error) => reported.push(error),
  });
  state.subscribe(() => {
    const { appBarColor, isFirstLoad } = state.getSnapshot();
    snapshots.push(`${appBarColor}/${isFirstLoad}`);
  });
  state.start();
  return { state, web, log, reported, openStore, pushScanner, scannerRequests, snapshots };
}

export type Run = ReturnType<typeof startRun>;

/** Lets pending promise chains run, and gives the event loop a turn so Node can see rejections. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
  await new Promise<void>((resolve) => setImmediate(resolve));
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * Fake timers for the app's one-shot timers only: setImmediate stays real so `settle` can yield,
 * and an unhandled rejection then fails the running test (Jest listens for them on the process).
 */
export function useAppFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Moves the clock past every timer the app may have started, letting each chain finish. */
export async function runTimersOut(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settle();
    jest.advanceTimersByTime(6000);
  }
  await settle();
}

/** Everything printed through console.* while it is installed. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** How an error would read in a log or crash report: its text, its stack, and its cause. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return [String(error), error.stack ?? '', format(error.cause ?? '')].join('\n');
  }
  return format(error);
}

export type DiskOp = { op: 'readAll' | 'write' | 'remove'; key?: string; value?: string };
export type SecureOp = { op: 'read' | 'write' | 'remove'; key: string; value?: string };

/** What a fault rule does to one operation. */
export type FaultEffect =
  /** the operation rejects and changes nothing */
  | 'fail'
  /** the app is killed: this operation and every later one of the run never completes or lands */
  | 'kill';

export type FaultRule<Op> = {
  matches: (op: Op) => boolean;
  effect: FaultEffect;
  /** how many matching operations it hits; unlimited when absent */
  times?: number;
};

/** Shared bookkeeping of one run's faulty stores: when killed, both stores stop together. */
export class RunFaults {
  killed = false;
  /** Faults that hit an operation, for the figures. */
  hits = 0;

  apply<Op>(rules: FaultRule<Op>[], op: Op): FaultEffect | null {
    if (this.killed) return 'kill';
    const rule = rules.find((r) => (r.times === undefined || r.times > 0) && r.matches(op));
    if (!rule) return null;
    if (rule.times !== undefined) rule.times--;
    this.hits++;
    if (rule.effect === 'kill') this.killed = true;
    return rule.effect;
  }
}

const never = () => new Promise<never>(() => {});

/**
 * One run's view of the device's preference disk. The values live in `device` (a shared fake),
 * so the next run sees what landed; faults are applied per operation.
 */
export class FaultyDisk implements PreferenceDisk {
  readonly ops: DiskOp[] = [];
  rules: FaultRule<DiskOp>[] = [];
  /** When set, writes and removals wait for it before they land (a slow disk). */
  stall: Promise<void> | null = null;
  /** Called as each write or removal lands on the device, before the caller hears of it. */
  onLanded: ((op: DiskOp) => void) | null = null;

  constructor(
    readonly device: FakePreferenceDisk,
    readonly faults: RunFaults,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    return this.run({ op: 'readAll' }, () => this.device.readAll());
  }

  async write(key: string, value: string): Promise<void> {
    return this.run({ op: 'write', key, value }, () => this.device.write(key, value), true);
  }

  async remove(key: string): Promise<void> {
    return this.run({ op: 'remove', key }, () => this.device.remove(key), true);
  }

  private async run<T>(op: DiskOp, land: () => Promise<T>, slow = false): Promise<T> {
    this.ops.push(op);
    if (slow && this.stall) await this.stall;
    const effect = this.faults.apply(this.rules, op);
    if (effect === 'kill') return never();
    if (effect === 'fail') throw new Error(`disk ${op.op} failed`);
    const result = await land();
    if (op.op !== 'readAll') this.onLanded?.(op);
    return result;
  }
}

/** One run's view of the device's secure store, with the same kinds of faults. */
export class FaultySecure implements SecureCredentialStore {
  readonly ops: SecureOp[] = [];
  rules: FaultRule<SecureOp>[] = [];
  /** False for a device without a usable secure store: it says so, and every call rejects. */
  available = true;

  constructor(
    readonly device: FakeSecureStore,
    readonly faults: RunFaults,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async read(key: string): Promise<string | null> {
    return this.run({ op: 'read', key }, () => this.device.read(key));
  }

  async write(key: string, value: string): Promise<void> {
    return this.run({ op: 'write', key, value }, () => this.device.write(key, value));
  }

  async remove(key: string): Promise<void> {
    return this.run({ op: 'remove', key }, () => this.device.remove(key));
  }

  private async run<T>(op: SecureOp, land: () => Promise<T>): Promise<T> {
    this.ops.push(op);
    if (!this.available) throw new Error('secure store unavailable');
    const effect = this.faults.apply(this.rules, op);
    if (effect === 'kill') return never();
    if (effect === 'fail') throw new Error(`secure ${op.op} failed`);
    return land();
  }
}

/** A phone: its two stores outlive every run of the app on it. */
export class Device {
  readonly disk: FakePreferenceDisk;
  readonly secure: FakeSecureStore;

  constructor(preferences: Record<string, string> = {}, secrets: Record<string, string> = {}) {
    this.disk = new FakePreferenceDisk(preferences);
    this.secure = new FakeSecureStore(secrets);
  }

  /**
   * Starts the app on this phone, with faulty views of its stores. `breakIt` sets the faults
   * before the app starts: the set-up already opens the store.
   */
  start(breakIt: (stores: { disk: FaultyDisk; secure: FaultySecure }) => void = () => {}) {
    const faults = new RunFaults();
    const disk = new FaultyDisk(this.disk, faults);
    const secure = new FaultySecure(this.secure, faults);
    breakIt({ disk, secure });
    return { ...startRun(disk, secure), disk, secure, faults };
  }
}
