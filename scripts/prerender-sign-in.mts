/**
 * Draws the sign-in screen into the built `index.html`, so that the first
 * paint of every start needs no script: the production build is opened in
 * Chromium at the design size (360 × 690), and the page the app drew is
 * written back into the file with
 * - the screen's markup inside `<app-root>` (the app takes it over when it
 *   starts: `src/app/config/prerendered-screen.ts`),
 * - the theme's variables and the screen's component styles,
 * - the rules of the global stylesheet that the screen uses, inline; the whole
 *   sheet still loads, without holding the first paint,
 * - a preload of the one font file the first screen draws with,
 * - the list of the scripts that the first sign-in loads (the app fetches them
 *   while the sign-in screen is idle),
 * and the service worker's table of hashes is brought up to date.
 *
 *   node scripts/prerender-sign-in.mts [BUILD_DIR]   (default dist/vorenta/browser)
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mts';
import { startServer } from '../server/src/server.ts';
import { readSettings, repoDir } from '../server/src/settings.ts';

const buildDir = resolve(repoDir, process.argv[2] ?? 'dist/vorenta/browser');
const indexPath = join(buildDir, 'index.html');

interface DrawnScreen {
  rootStyle: string;
  componentStyles: string[];
  markup: string;
  criticalCss: string;
  fontFiles: string[];
}

const original = await readFile(indexPath, 'utf8');
if (original.includes('data-prerendered')) {
  throw new Error(`${indexPath} is already prerendered: build the app again first`);
}

const settings = readSettings({});
const dataDir = await mkdtemp(join(tmpdir(), 'vorenta-prerender-'));
const server = await startServer({
  ...settings,
  port: 0,
  dataDir,
  resetDb: true,
  appDir: buildDir,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
let drawn: DrawnScreen;
let signedInScripts: string[];
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // A build for another back end signs in here to the local one.
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/') && url.origin !== new URL(server.url).origin,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: new URL(url.pathname + url.search, server.url).href,
      });
      await route.fulfill({ response });
    },
  );
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  drawn = await page.evaluate(async (): Promise<DrawnScreen> => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const root = document.querySelector('app-root');
    if (!root) throw new Error('no app-root');
    // Without a submit button, the Enter key sends nothing before the app runs
    // (the form would go out as a GET, the password in the address).
    for (const button of root.querySelectorAll('button[type="submit"]')) button.remove();
    const usedFaces = [...document.fonts].filter((face) => face.status === 'loaded');
    const uses = (selector: string): boolean => {
      // A rule counts when its selector, without states and pseudo-elements, matches the screen.
      const plain = selector
        .replace(/::?[a-z-]+\([^)]*\)/gi, '')
        .replace(/::?[a-z-]+/gi, '')
        .trim();
      if (plain === '' || plain === '*') return true;
      try {
        return document.querySelector(plain) !== null;
      } catch {
        return false;
      }
    };
    const fontFiles: string[] = [];
    const keep = (rules: CSSRuleList): string =>
      [...rules]
        .map((rule) => {
          if (rule instanceof CSSStyleRule) {
            return rule.selectorText.split(',').some(uses) ? rule.cssText : '';
          }
          if (rule instanceof CSSFontFaceRule) {
            const used = usedFaces.some(
              (face) =>
                face.family.replace(/"/g, '') ===
                  rule.style.getPropertyValue('font-family').replace(/"/g, '').trim() &&
                face.weight === rule.style.getPropertyValue('font-weight').trim(),
            );
            if (!used) return '';
            const file = /url\("?([^")]+\.woff2)"?\)/.exec(rule.style.getPropertyValue('src'));
            if (file?.[1])
              fontFiles.push(
                new URL(file[1], rule.parentStyleSheet?.href ?? location.href).pathname,
              );
            return rule.cssText;
          }
          if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
            const inner = keep(rule.cssRules);
            return inner
              ? `@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText}{${inner}}`
              : '';
          }
          return '';
        })
        .filter(Boolean)
        .join('');
    const sheet = [...document.styleSheets].find(
      (s) => s.href && /\/styles-[^/]+\.css$/.test(s.href),
    );
    if (!sheet) throw new Error('no global stylesheet');
    const criticalCss = keep(sheet.cssRules);
    return {
      rootStyle: document.documentElement.getAttribute('style') ?? '',
      componentStyles: [...document.head.querySelectorAll('style')].map((el) => el.outerHTML),
      markup: root.innerHTML,
      criticalCss,
      fontFiles: [...new Set(fontFiles)],
    };
  });

  // The scripts that the first sign-in loads, up to today's list on screen.
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path.slice(1));
  });
  await page.getByLabel('Téléphone').fill(settings.demoPhone1);
  await page.getByLabel('Mot de passe').fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText("Mes rendez-vous d'aujourd'hui").waitFor();
  await page.waitForLoadState('networkidle');
  signedInScripts = [...new Set(scripts)];
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const stylesheet = /<link rel="stylesheet" href="(styles-[^"]+\.css)"[^>]*>/.exec(original);
if (!stylesheet) throw new Error('index.html links no global stylesheet');
// The design-size factors (\`installScaleVariables\`) follow the real screen from
// the first paint where the browser divides lengths (the app writes the same
// numbers once it runs); elsewhere, the design size's until then.
const scaleFactors =
  ':root{--w:1;--h:1.0144927536231885;--sp:1;--r:1}' +
  '@supports (width: calc(100dvh / 690px * 1px)){:root{' +
  '--w:calc(100vw / 360px);--h:calc(max(100dvh, 700px) / 690px);' +
  '--sp:min(var(--w), var(--h));--r:var(--sp)}}';
const rootStyle = drawn.rootStyle.replace(/(^|;)\s*--(w|h|sp|r):[^;]*/g, '').replace(/^;\s*/, '');
const head = [
  `<style>${scaleFactors}${drawn.criticalCss}</style>`,
  ...drawn.fontFiles.map(
    (file) =>
      `<link rel="preload" href="${file.slice(1)}" as="font" type="font/woff2" crossorigin>`,
  ),
  ...drawn.componentStyles,
  // Applied by the app once it runs (a print sheet neither blocks the first paint nor applies).
  `<link rel="stylesheet" href="${stylesheet[1]}" media="print" data-deferred-styles>`,
  `<meta name="signed-in-scripts" content="${escapeAttribute(signedInScripts.join(' '))}">`,
].join('');
const prerendered = original
  .replace(stylesheet[0], head)
  .replace(
    '<html lang="fr" class="ion-ce">',
    `<html lang="fr" class="ion-ce" style="${escapeAttribute(rootStyle)}">`,
  )
  .replace('<app-root></app-root>', `<app-root data-prerendered>${drawn.markup}</app-root>`);
if (!prerendered.includes('data-prerendered') || !prerendered.includes('style="--')) {
  throw new Error('index.html does not have the expected shape');
}
await writeFile(indexPath, prerendered);

// The service worker checks every file against the hash listed at build time.
const manifestPath = join(buildDir, 'ngsw.json');
const manifestText = await readFile(manifestPath, 'utf8').catch(() => null);
if (manifestText !== null) {
  const manifest = JSON.parse(manifestText) as { hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(prerendered).digest('hex');
  await writeFile(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
}

console.log(
  `Sign-in screen drawn into ${indexPath}: ${(prerendered.length / 1000).toFixed(1)} kB, ` +
    `${drawn.fontFiles.length} font file(s) preloaded, ${signedInScripts.length} scripts of the first sign-in listed`,
);
