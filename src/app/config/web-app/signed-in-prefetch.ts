import { idle } from '../../common/utils/idle';

/**
 * Where the build lists the scripts that the app's start and the first sign-in
 * load (`scripts/signed-in-scripts.mts`).
 */
export const SIGNED_IN_SCRIPTS = 'signed-in-scripts.json';

/**
 * The scripts of the app's start and of the signed-in part that the first
 * sign-in needs (up to today's list), as the build listed them, are fetched ahead into the
 * browser's cache, at the lowest priority and without being compiled (no work
 * on the page's thread): after the sign-in answer, no script is left to
 * download. Only files of the app's own folder are fetched; nothing happens
 * where the build lists none (the phone build, the development server).
 */
export async function prefetchSignedInScripts(
  doc: Document,
  load: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<void> {
  const reply = await load(SIGNED_IN_SCRIPTS).catch(() => null);
  const listed: unknown = reply?.ok ? await reply.json().catch(() => null) : null;
  const files = Array.isArray(listed)
    ? listed.filter((file): file is string => typeof file === 'string' && /^[\w-]+\.js$/.test(file))
    : [];
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = file;
    doc.head.append(link);
  }
}

/**
 * Once the page has loaded and the browser is idle (after the first paint,
 * never competing with it), the listed scripts are fetched ahead.
 */
export async function fetchScriptsAheadWhenIdle(view: Window): Promise<void> {
  if (view.document.readyState !== 'complete') {
    await new Promise((resolve) => view.addEventListener('load', resolve, { once: true }));
  }
  await idle(view, 5_000);
  await prefetchSignedInScripts(view.document);
}
