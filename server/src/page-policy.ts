import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where no app is built there is no page to protect: nothing may load. */
const WITHOUT_PAGE = "default-src 'none'";

/**
 * The content security policy sent with every reply: the one the build wrote
 * into the app's index.html, whose script-src names the page's inline scripts
 * by their hashes (`scripts/inline-script-hashes.mts`), plus frame-ancestors
 * 'none', which only a header can carry. The page is read once, at start: a
 * build whose inline scripts changed needs the server started again.
 */
export function pagePolicy(appDir: string): string {
  let html = '';
  try {
    html = readFileSync(join(appDir, 'index.html'), 'utf8');
  } catch {
    // Not built (yet): the server still answers the API.
  }
  const meta = /<meta\b[^>]*\shttp-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/i.exec(
    html,
  )?.[0];
  const policy = meta && /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(meta);
  const directives = (policy ? (policy[1] ?? policy[2] ?? '') : WITHOUT_PAGE)
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(?:\s|$)/i.test(directive));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}
