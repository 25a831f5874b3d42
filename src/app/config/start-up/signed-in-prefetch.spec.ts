/*
 * Checks the two halves of fetching scripts ahead: reading the build's list and queueing the
 * files. The first half runs against a canned reply and an object that only collects what is
 * added. The second drives the real queue with fetches that end on demand, so that the limit, the
 * holds and the failures can be followed one file at a time.
 */
import {
  FETCHED_AT_ONCE,
  FetchesAhead,
  SIGNED_IN_SCRIPTS,
  prefetchSignedInScripts,
} from './signed-in-prefetch';

describe('prefetchSignedInScripts', () => {
  const replying = (body: string, status = 200) =>
    vi.fn((url: string) => {
      expect(url).toBe(SIGNED_IN_SCRIPTS);
      return Promise.resolve(new Response(body, { status }));
    });

  const adding = () => {
    const added: string[] = [];
    return { added, ahead: { add: (files: readonly string[]) => added.push(...files) } };
  };

  // Only bare names ending in .js pass: the web address and the two paths fail on their slashes,
  // style.css on its ending, and 7 for not being a string. One bad entry does not spoil the rest
  // of the list.
  it.each([
    ['the listed scripts', '["chunk-A1.js", "chunk-b_2.js"]', ['chunk-A1.js', 'chunk-b_2.js']],
    [
      'only scripts of the build folder',
      '["https://elsewhere.example/x.js", "../up.js", "sub/x.js", "chunk-c.js", "style.css", 7]',
      ['chunk-c.js'],
    ],
    ['nothing from an empty list', '[]', []],
    ['nothing from a list that is not one', '{"chunk-d.js": true}', []],
    ['nothing from a file that does not parse', '<!doctype html>', []],
  ])('fetches ahead %s', async (_, listed, expected) => {
    const { added, ahead } = adding();
    await prefetchSignedInScripts(ahead, replying(listed));
    expect(added).toEqual(expected);
  });

  it('fetches nothing where the build lists no scripts, or the list cannot be read', async () => {
    const { added, ahead } = adding();
    await prefetchSignedInScripts(ahead, replying('Introuvable', 404));
    // A load that rejects is turned into no reply, so the call still resolves and adds an empty
    // list instead of throwing.
    await prefetchSignedInScripts(ahead, () => Promise.reject(new TypeError('offline')));
    expect(added).toEqual([]);
  });
});

describe('FetchesAhead', () => {
  /** A fetch of each file that ends when the test says. */
  function network() {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const fetchInto = (url: string) =>
      new Promise<void>((resolve) => {
        started.push(url);
        // Each fetch's resolve is kept under its file name, so a test can end the files in any
        // order.
        finish.set(url, resolve);
      });
    const end = async (url: string) => {
      finish.get(url)?.();
      // The queue learns of a file's end in a promise callback, so the test yields before it looks
      // at what has started.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { started, end, ahead: new FetchesAhead(fetchInto) };
  }
  const files = (count: number) => Array.from({ length: count }, (_, i) => `chunk-${i}.js`);

  it('has a few files on their way at once, the next one as each arrives', async () => {
    const { started, end, ahead } = network();
    ahead.add(files(FETCHED_AT_ONCE + 2));
    expect(started).toEqual(files(FETCHED_AT_ONCE));
    // Files 0 to 3 are on their way; whichever ends first, the place goes to the head of the
    // queue, chunk-4.js.
    await end('chunk-1.js');
    expect(started).toEqual(files(FETCHED_AT_ONCE + 1));
  });

  it('starts none during a hold, those on their way ending, and goes on once it is let go', async () => {
    const { started, end, ahead } = network();
    ahead.add(files(FETCHED_AT_ONCE + 2));
    const release = ahead.hold();
    // Two files end, leaving two on their way. There is room for two more, but the hold keeps the
    // queue still.
    await end('chunk-0.js');
    await end('chunk-1.js');
    ahead.add(['chunk-late.js']);
    expect(started).toEqual(files(FETCHED_AT_ONCE));

    release();
    // A second release must count for nothing: it would take the hold count to -1, and the queue,
    // which runs only at 0, would stay stuck.
    release();
    expect(started).toEqual(files(FETCHED_AT_ONCE + 2));
    await end('chunk-2.js');
    expect(started).toEqual([...files(FETCHED_AT_ONCE + 2), 'chunk-late.js']);
  });

  it('waits for every hold to be let go', () => {
    const { started, ahead } = network();
    const first = ahead.hold();
    const second = ahead.hold();
    ahead.add(files(1));
    // Holds are counted, so the first release brings them from 2 to 1 and the file still waits.
    first();
    expect(started).toEqual([]);
    second();
    expect(started).toEqual(files(1));
  });

  it('goes on after a file that fails', async () => {
    // The other files never end, so the fifth fetch can only come from the place that the failed
    // one gave back.
    const fetchInto = vi.fn((url: string) =>
      url === 'chunk-0.js'
        ? Promise.reject(new TypeError('offline'))
        : new Promise(() => undefined),
    );
    const ahead = new FetchesAhead(fetchInto);
    ahead.add(files(FETCHED_AT_ONCE + 1));
    await Promise.resolve();
    await Promise.resolve();
    expect(fetchInto).toHaveBeenCalledTimes(FETCHED_AT_ONCE + 1);
  });
});
