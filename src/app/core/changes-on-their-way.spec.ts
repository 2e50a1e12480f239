import { CartChanges } from './cart-changes';
import { ChangesOnTheirWay, WAIT_LIMIT_MS } from './changes-on-their-way';

/** A promise the test settles by hand. */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

const flush = () => new Promise((done) => setTimeout(done));

describe('ChangesOnTheirWay', () => {
  it.each([
    ['answered', (change: ReturnType<typeof deferred>) => change.resolve('ok')],
    ['refused', (change: ReturnType<typeof deferred>) => change.reject(new Error('refused'))],
  ])('a read waits for a change on its way until it is %s', async (_case, answer) => {
    const changes = new ChangesOnTheirWay();
    const change = deferred();
    changes.track(change.promise).catch(() => undefined);
    let read = false;
    void changes.settled().then(() => (read = true));
    await flush();
    expect(read).toBe(false);
    answer(change);
    await flush();
    expect(read).toBe(true);
  });

  it('a read waits for nothing once every change has been answered', async () => {
    const changes = new ChangesOnTheirWay();
    await changes.track(Promise.resolve());
    let read = false;
    void changes.settled().then(() => (read = true));
    await flush();
    expect(read).toBe(true);
  });

  it("a read comes after what the sender does on the change's answer: the home badge counts an add so", async () => {
    const changes = new ChangesOnTheirWay();
    const change = deferred();
    const seen: string[] = [];
    void (async () => {
      await changes.track(change.promise);
      seen.push('sender took the answer');
    })();
    const read = changes.settled().then(() => seen.push('read'));
    change.resolve('ok');
    await read;
    expect(seen).toEqual(['sender took the answer', 'read']);
  });

  it('a change whose answer never comes holds a read only so long', async () => {
    vi.useFakeTimers();
    try {
      const changes = new ChangesOnTheirWay();
      changes.track(new Promise(() => undefined));
      let read = false;
      void changes.settled().then(() => (read = true));
      await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS - 1);
      expect(read).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CartChanges', () => {
  it('sends each change in turn once the one before is answered, a refused one included, and a read waits for the last', async () => {
    const changes = new CartChanges();
    const first = deferred();
    const sent: string[] = [];
    changes.inTurn(() => (sent.push('first'), first.promise)).catch(() => undefined);
    const second = changes.inTurn(async () => (sent.push('second'), 'done'));
    let read = false;
    void changes.settled().then(() => (read = true));
    await flush();
    expect(sent).toEqual(['first']);
    first.reject(new Error('refused'));
    await expect(second).resolves.toBe('done');
    expect(sent).toEqual(['first', 'second']);
    await flush();
    expect(read).toBe(true);
  });
});
