import { prefetchSignedInScripts } from './signed-in-prefetch';

describe('prefetchSignedInScripts', () => {
  afterEach(() => (document.head.innerHTML = ''));

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) =>
      link.getAttribute('href'),
    );

  it.each([
    ['the listed scripts', 'chunk-A1.js  chunk-b_2.js', ['chunk-A1.js', 'chunk-b_2.js']],
    [
      'only files of the build folder',
      'https://elsewhere.example/x.js ../up.js chunk-c.js style.css',
      ['chunk-c.js'],
    ],
    ['nothing from an empty list', '', []],
  ])('fetches ahead %s', (_, listed, expected) => {
    document.head.innerHTML = `<meta name="signed-in-scripts" content="${listed}">`;
    prefetchSignedInScripts(document);
    expect(preloaded()).toEqual(expected);
  });

  it('fetches nothing where the page lists no scripts', () => {
    prefetchSignedInScripts(document);
    expect(preloaded()).toEqual([]);
  });
});
