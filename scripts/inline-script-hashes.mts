// Names the built pages' inline scripts in their content security policy. The
// build puts two scripts inline in front of the drawn sign-in page (they note
// a tap or a keystroke made before the app runs, to be played again); the
// policy in each page's <meta> lets inline scripts run only when named by
// their hashes, which change with the Angular version and with the events the
// sign-in page listens to. This step hashes them and writes the hashes into
// the policy's script-src; the back end sends the same policy as a header,
// read from the built index.html when it starts. Run after `ng build` and
// after compile-hints.mts, which adds a line to these scripts (see
// package.json); the phone build too.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { rehashInManifest } from './service-worker-manifest.mts';

/** The types of a script the browser runs; any other (JSON data, a template) is only read. */
const RUN_TYPES = new Set([
  '',
  'module',
  'text/javascript',
  'application/javascript',
  'text/ecmascript',
]);

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((value) => value !== undefined);

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** Whether a <script> with these attributes runs its own code (no src, a type the browser runs). */
const runsInline = (attributes: string): boolean =>
  attribute(attributes, 'src') === undefined &&
  RUN_TYPES.has((attribute(attributes, 'type') ?? '').trim().toLowerCase());

/** `html` with the code of each script it runs inline replaced by `rewrite(code)`; the rest as it is. */
export function rewriteInlineScripts(html: string, rewrite: (code: string) => string): string {
  return html.replace(SCRIPT, (tag, attributes: string, code: string) => {
    if (!runsInline(attributes)) return tag;
    const start = tag.indexOf('>') + 1;
    return tag.slice(0, start) + rewrite(code) + tag.slice(start + code.length);
  });
}

/** The CSP sources (`'sha256-…'`) of the scripts that `html` runs inline, in the page's order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', code = ''] of html.matchAll(SCRIPT)) {
    if (!runsInline(attributes)) continue;
    const hash = `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

const POLICY_META = /<meta\b[^>]*\shttp-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/i;

/**
 * `html` with the script-src of its policy <meta> naming exactly its inline
 * scripts: the hashes there before are dropped, the other sources kept.
 * Throws when the page carries no policy or its policy no script-src.
 */
export function withInlineScriptHashes(html: string): string {
  const meta = POLICY_META.exec(html)?.[0];
  const policy = meta === undefined ? undefined : attribute(meta, 'content');
  if (meta === undefined || policy === undefined)
    throw new Error('The page has no Content-Security-Policy <meta>');
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean);
  const at = directives.findIndex((directive) => /^script-src(?:\s|$)/i.test(directive));
  if (at < 0) throw new Error("The page's Content-Security-Policy has no script-src");
  const sources = (directives[at] ?? '')
    .split(/\s+/)
    .slice(1)
    .filter((source) => !/^'sha(?:256|384|512)-/i.test(source));
  directives[at] = ['script-src', ...sources, ...inlineScriptHashes(html)].join(' ');
  const written = meta.replace(
    /(\scontent\s*=\s*)(?:"[^"]*"|'[^']*')/i,
    `$1"${directives.join('; ')}"`,
  );
  return html.replace(meta, () => written);
}

/**
 * Writes the inline scripts' hashes into the policy of every page of the
 * build in `folder`, and the pages' new hashes into the service worker's
 * manifest. Resolves to the number of inline scripts of each page.
 */
export async function nameInlineScripts(folder: string): Promise<Map<string, number>> {
  const pages = (await readdir(folder)).filter((name) => name.endsWith('.html')).sort();
  if (pages.length === 0) throw new Error(`No page in ${folder}`);
  const changed = new Map<string, string>();
  const counts = new Map<string, number>();
  for (const page of pages) {
    const path = join(folder, page);
    const html = await readFile(path, 'utf8');
    let named: string;
    try {
      named = withInlineScriptHashes(html);
    } catch (error) {
      throw new Error(`${page}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    counts.set(page, inlineScriptHashes(html).length);
    if (named !== html) {
      await writeFile(path, named);
      changed.set(page, named);
    }
  }
  await rehashInManifest(folder, changed);
  return counts;
}

async function main(folder: string): Promise<void> {
  const counts = await nameInlineScripts(folder);
  const list = [...counts].map(([page, count]) => `${page} ${count}`).join(', ');
  console.log(`Inline scripts named in the security policy: ${list}`);
}

if (import.meta.main)
  await main(process.argv[2] ?? join(import.meta.dirname, '..', 'dist', 'vorenta', 'browser'));
