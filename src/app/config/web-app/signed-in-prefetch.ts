/**
 * The scripts of the signed-in part that the first sign-in needs (up to
 * today's list), listed by the build in index.html
 * (`<meta name="signed-in-scripts">`), are fetched ahead into the browser's
 * cache, at the lowest priority and without being compiled (no work on the
 * page's thread): after the sign-in answer, no script is left to download. Nothing happens where the page lists none (the phone build, the
 * development server).
 */
export function prefetchSignedInScripts(doc: Document): void {
  const listed = doc.querySelector<HTMLMetaElement>('meta[name="signed-in-scripts"]');
  const files = listed?.content.split(/\s+/).filter((file) => /^[\w.-]+\.js$/.test(file)) ?? [];
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = file;
    doc.head.append(link);
  }
}
