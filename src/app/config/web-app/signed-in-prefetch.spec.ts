import { SIGNED_IN_SCRIPTS, prefetchSignedInScripts } from './signed-in-prefetch';

describe('prefetchSignedInScripts', () => {
  afterEach(() => (document.head.innerHTML = ''));

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) =>
      link.getAttribute('href'),
    );

  const replying = (body: string, status = 200) =>
    vi.fn((url: string) => {
      expect(url).toBe(SIGNED_IN_SCRIPTS);
      return Promise.resolve(new Response(body, { status }));
    });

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
    await prefetchSignedInScripts(document, replying(listed));
    expect(preloaded()).toEqual(expected);
  });

  it('fetches nothing where the build lists no scripts, or the list cannot be read', async () => {
    await prefetchSignedInScripts(document, replying('Introuvable', 404));
    await prefetchSignedInScripts(document, () => Promise.reject(new TypeError('offline')));
    expect(preloaded()).toEqual([]);
  });
});
