/*
 * Checks that one page at a time owns the application's data, using a fake lock manager shared by
 * several page views. Each view goes to its own ownership object; closing a page frees its lock
 * and grants the next waiting request, which lets that page's claim resolve. A claim resolves
 * while its lock is still held, so the tests look at both the promise and the current holder. The
 * last cases cover repeated claims, an absent API and a refused request.
 */
import { OWNER_LOCK_NAME, WebLocksOwnership, type LockRequester } from './WebLocksOwnership';

/**
 * Exclusive locks of one browser profile as the Web Locks API grants them:
 * a held name is refused to an `ifAvailable` request and queued otherwise;
 * a holder's lock goes when its callback's promise settles or its page closes.
 */
class FakeLocks {
  private readonly holders = new Map<string, object>();
  private readonly queues = new Map<string, { page: object; grant: () => void }[]>();

  /** The API as one page sees it. */
  pageView(page: object = {}): LockRequester & { page: object } {
    return {
      page,
      request: (name: string, ...args: unknown[]) => {
        const callback = args[args.length - 1] as (lock: unknown) => unknown;
        const ifAvailable = args.length === 2 && (args[0] as { ifAvailable?: boolean }).ifAvailable === true;
        return new Promise((resolve, reject) => {
          // The holder is set before the callback runs, and the lock goes when the callback's
          // promise settles; one that never settles keeps it until the page closes.
          const grant = () => {
            this.holders.set(name, page);
            Promise.resolve(callback({ name }))
              .then(resolve, reject)
              .finally(() => this.release(name, page));
          };
          if (!this.holders.has(name)) grant();
          else if (ifAvailable) Promise.resolve(callback(null)).then(resolve, reject);
          else this.queues.set(name, [...(this.queues.get(name) ?? []), { page, grant }]);
        });
      },
    } as LockRequester & { page: object };
  }

  holder(name: string): object | undefined {
    return this.holders.get(name);
  }

  /** The page closes or reloads: its locks and its waiting requests go. */
  close(page: object): void {
    // Waiting requests go first, so releasing the lock below cannot grant it back to the closing
    // page.
    for (const [name, queue] of this.queues) this.queues.set(name, queue.filter((q) => q.page !== page));
    for (const [name, holder] of [...this.holders]) if (holder === page) this.release(name, page);
  }

  private release(name: string, page: object): void {
    // A closed page's callback may settle later, when the next page already holds the name; that
    // lock must stay.
    if (this.holders.get(name) !== page) return;
    this.holders.delete(name);
    const next = this.queues.get(name)?.shift();
    next?.grant();
  }
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timer runs after the pending promise callbacks, so a claim that can resolve has done so
  // by then.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('WebLocksOwnership', () => {
  it('owns at once in the first tab and keeps the lock while the page lives', async () => {
    const locks = new FakeLocks();
    const first = locks.pageView();
    const onWaiting = jest.fn();
    await new WebLocksOwnership(first).claim(onWaiting);
    expect(onWaiting).not.toHaveBeenCalled();
    // The claim has already resolved; the pause gives a lock that ended with it time to be
    // released and show here.
    await new Promise((r) => setTimeout(r, 10));
    expect(locks.holder(OWNER_LOCK_NAME)).toBe(first.page);
  });

  it('makes a second tab wait, says so once, and hands over when the first tab closes', async () => {
    const locks = new FakeLocks();
    const first = locks.pageView();
    await new WebLocksOwnership(first).claim(() => {});
    const onWaiting = jest.fn();
    const second = locks.pageView();
    const claim = new WebLocksOwnership(second).claim(onWaiting);
    expect(await settled(claim)).toBe(false);
    expect(onWaiting).toHaveBeenCalledTimes(1);

    locks.close(first.page);
    expect(await settled(claim)).toBe(true);
    expect(locks.holder(OWNER_LOCK_NAME)).toBe(second.page);
    expect(onWaiting).toHaveBeenCalledTimes(1);
  });

  it('hands the lock on in the order the tabs asked, one owner at a time', async () => {
    const locks = new FakeLocks();
    const pages = [locks.pageView(), locks.pageView(), locks.pageView()];
    const claims = pages.map((p) => new WebLocksOwnership(p).claim(() => {}));
    expect(await Promise.all(claims.map(settled))).toEqual([true, false, false]);
    locks.close(pages[0].page);
    // A claim stays resolved after its page closes, so the first remains true while the second
    // gains the lock.
    expect(await Promise.all(claims.map(settled))).toEqual([true, true, false]);
    locks.close(pages[1].page);
    expect(await settled(claims[2])).toBe(true);
  });

  it('asks the browser once however often the page claims', async () => {
    const locks = new FakeLocks().pageView();
    const request = jest.spyOn(locks, 'request');
    const ownership = new WebLocksOwnership(locks);
    // Neither claim has resolved when the other starts, so the second must share the first's
    // request.
    await Promise.all([ownership.claim(() => {}), ownership.claim(() => {})]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('without the API (an insecure page) runs at once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onWaiting = jest.fn();
    await new WebLocksOwnership(null).claim(onWaiting);
    expect(onWaiting).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('fails the claim when the browser refuses the request', async () => {
    // The callback never runs here, so the rejection is the only sign the claim gets.
    const refused: LockRequester = { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    await expect(new WebLocksOwnership(refused).claim(() => {})).rejects.toThrow('denied');
  });
});
