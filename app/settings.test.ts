/*
 * Runs the settings store on a fake preference disk and a fake secure store, whose contents can be
 * inspected and whose failures can be switched on. Each test opens a store through an opener,
 * changes something, and compares what the store answers from memory with what reached either
 * fake. The password tests follow the single copy through reads, writes, removals and failures,
 * checking where it ends up. A second opener over the same fakes acts as the next start of the
 * app: memory is gone, stored values remain.
 */
import { FakePreferenceDisk, FakeSecureStore } from '../platform/testing/fakeStores';
import { createStoreOpener, type SettingsStore } from './settings';

/**
 * The seeds are what an earlier run left behind. Nothing is opened here, so a test can still break
 * a fake first; that matters for `available`, which the opener asks about only while opening.
 */
function setUp(preferences: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const disk = new FakePreferenceDisk(preferences);
  const secure = new FakeSecureStore(secrets);
  return { disk, secure, open: createStoreOpener(disk, secure) };
}

describe('opening the store', () => {
  it('reads the disk once however often it is opened, and yields the same store', async () => {
    const { disk, open } = setUp({ appBarColor: 'rgb(1, 2, 3)' });
    // All 50 calls are made before the first read can finish, so they must share the pending
    // promise, not just the finished store.
    const stores = await Promise.all(Array.from({ length: 50 }, () => open()));
    expect(await open()).toBe(stores[0]);
    expect(new Set(stores).size).toBe(1);
    expect(disk.readAllCalls).toBe(1);
    expect(stores[0]!.getString('appBarColor')).toBe('rgb(1, 2, 3)');
  });

  it('reads again on the next open when the first read failed', async () => {
    const { disk, open } = setUp({ username: 'ayşe' });
    disk.failReads = true;
    await expect(open()).rejects.toThrow('disk read failed');
    // The rejected promise must have been dropped by now; if it were kept, this open would repeat
    // the old error although the disk works again.
    disk.failReads = false;
    expect((await open()).getString('username')).toBe('ayşe');
  });
});

describe('texts', () => {
  it('sees a write at once, before the disk has it, and an empty text is a value', async () => {
    const { disk, open } = setUp();
    const store = await open();
    let release!: () => void;
    // Holds the disk write open until `release` is called, so the moment between the memory change
    // and the disk change can be observed.
    disk.stall = new Promise((resolve) => (release = resolve));
    const writing = store.setString('username', '');
    // An empty text must come back as '' and not as null, which means "no value".
    expect(store.getString('username')).toBe('');
    expect(disk.values.has('username')).toBe(false);
    release();
    await expect(writing).resolves.toBe(true);
    expect(disk.values.get('username')).toBe('');
  });

  it('keeps the value in memory when the disk write fails', async () => {
    const { disk, open } = setUp({ username: 'eski' });
    const store = await open();
    disk.failWrites = true;
    // A failed write resolves to false instead of rejecting. Memory and disk then differ until the
    // next start.
    await expect(store.setString('username', 'yeni')).resolves.toBe(false);
    expect(store.getString('username')).toBe('yeni');
    expect(disk.values.get('username')).toBe('eski');
  });

  it('tells its readers of each change once the new value can be read, until they unsubscribe', async () => {
    const { open } = setUp({ username: 'ali' });
    const store = await open();
    const seen: (string | null)[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getString('username')));
    // No await is needed: both methods change memory and call the listeners before they first
    // wait. The listener reads the store itself, so 'veli' and null also prove that the value
    // changed before the call.
    void store.setString('username', 'veli');
    void store.remove('username');
    unsubscribe();
    void store.setString('username', 'sonra');
    expect(seen).toEqual(['veli', null]);
  });

  it('removes from memory at once and then from the disk', async () => {
    const { disk, open } = setUp({ username: 'ali' });
    const store = await open();
    const removing = store.remove('username');
    expect(store.getString('username')).toBeNull();
    await removing;
    expect(disk.values.has('username')).toBe(false);
  });
});

describe('the password', () => {
  it('is written to and read from the secure store only', async () => {
    const { disk, secure, open } = setUp();
    const store = await open();
    await store.writePassword('gizli');
    expect(secure.values.get('password')).toBe('gizli');
    expect(disk.values.has('password')).toBe(false);
    expect(await store.readPassword()).toBe('gizli');
    await store.removePassword();
    expect(await store.readPassword()).toBeNull();
    expect(secure.values.has('password')).toBe(false);
  });

  // The last column is what the secure store holds afterwards. A read moves 'eski' there, a write
  // moves it and then replaces it with 'yeni', and a removal clears both places without moving
  // anything.
  it.each<[string, (store: SettingsStore) => Promise<unknown>, string | undefined]>([
    ['read', (store) => store.readPassword(), 'eski'],
    ['write', (store) => store.writePassword('yeni'), 'yeni'],
    ['remove', (store) => store.removePassword(), undefined],
  ])('an old clear copy leaves the preferences on the first %s', async (_, access, secured) => {
    const { disk, secure, open } = setUp({ password: 'eski', username: 'ali' });
    const store = await open();
    await access(store);
    expect(disk.values.has('password')).toBe(false);
    expect(store.getString('password')).toBeNull();
    expect(disk.values.get('username')).toBe('ali');
    expect(secure.values.get('password')).toBe(secured);
  });

  it('moves the old copy once, and a read afterwards yields it from the secure store', async () => {
    const { disk, secure, open } = setUp({ password: 'eski' });
    const store = await open();
    // The two reads overlap, so both have to wait for the same move before they look in the secure
    // store.
    const [first, second] = await Promise.all([store.readPassword(), store.readPassword()]);
    expect([first, second]).toEqual(['eski', 'eski']);
    expect(secure.values.get('password')).toBe('eski');
    expect(disk.values.has('password')).toBe(false);
  });

  it('keeps the old clear copy when the secure write fails, and uses it for this run', async () => {
    const { disk, secure, open } = setUp({ password: 'eski' });
    // The secure store can be asked but refuses the write, so the clear copy is the only lasting
    // one and stays for the next start to try again.
    secure.failWrites = true;
    const store = await open();
    expect(await store.readPassword()).toBe('eski');
    expect(disk.values.get('password')).toBe('eski');
    expect(secure.values.has('password')).toBe(false);
  });

  it('moves the old copy again at the next start after a kill between the two steps', async () => {
    // the secure write landed, the removal of the clear copy did not
    const disk = new FakePreferenceDisk({ password: 'eski' });
    const secure = new FakeSecureStore({ password: 'eski' });
    const store = await createStoreOpener(disk, secure)();
    // Finding a password already in the secure store, the move only deletes the clear copy.
    expect(await store.readPassword()).toBe('eski');
    expect(disk.values.has('password')).toBe(false);
  });

  it.each([
    ['cannot be used at all', (secure: FakeSecureStore) => (secure.available = false)],
    ['fails to write', (secure: FakeSecureStore) => (secure.failWrites = true)],
  ])(
    'stays in memory for this run, never in the preferences, when the secure store %s',
    async (_, breakStore) => {
      const { disk, secure, open } = setUp();
      // Has to come before `open()`, which fixes for the whole run whether the secure store is
      // available.
      breakStore(secure);
      const store = await open();
      await store.writePassword('gizli');
      expect(await store.readPassword()).toBe('gizli');
      expect(disk.values.has('password')).toBe(false);
      expect(store.getString('password')).toBeNull();
      await store.removePassword();
      expect(await store.readPassword()).toBeNull();
      // the next run starts without it
      const nextRun = await createStoreOpener(disk, secure)();
      // The password was held only in the first store's memory, and was removed there too, so a
      // fresh store finds none.
      expect(await nextRun.readPassword()).toBeNull();
    },
  );

  it('replaces a stale clear copy once a new password is stored securely', async () => {
    const { disk, secure, open } = setUp({ password: 'eski' });
    secure.failWrites = true;
    const store = await open();
    // This read tries the move, fails, and leaves 'eski' both in memory and in the clear. The move
    // is not repeated in this run, so the later write has to clear both.
    await store.readPassword();
    secure.failWrites = false;
    await store.writePassword('yeni');
    expect(secure.values.get('password')).toBe('yeni');
    expect(disk.values.has('password')).toBe(false);
    // Memory is consulted before the secure store, so 'yeni' here shows that the remembered 'eski'
    // was dropped.
    expect(await store.readPassword()).toBe('yeni');
  });
});
