/*
 * Checks the Content-Security-Policy from both ends: the one written in the app's index.html, and
 * the header the server derives from a page through `pagePolicy`. The first group compares the
 * header on real replies with the test page's policy, and the source page's connect-src with the
 * back-end URLs in angular.json. The second calls `pagePolicy` directly on small pages written to
 * a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { pagePolicy } from '../src/page-policy.ts';
import { repoDir } from '../src/settings.ts';
import { startTestServer, TEST_PAGE_POLICY, tempFolder } from './helpers.ts';

// The phone build has no server to send headers: index.html carries the policy in a <meta>,
// the build naming its inline scripts there (scripts/inline-script-hashes.mts).
const page = readFileSync(join(repoDir, 'src/index.html'), 'utf8');
/**
 * The value is matched up to the next double quote, as policies hold single quotes. With no such
 * tag this is an empty policy, and the connect-src test below fails.
 */
const metaPolicy =
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page)?.[1] ?? '';

/**
 * Maps each directive name to its sources: "default-src 'self'; object-src 'none';" gives two
 * entries, the empty piece after the last semicolon being dropped.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name = '', ...sources] = part.split(/\s+/);
        return [name, sources] as const;
      }),
  );

interface BuildOptions {
  define?: Record<string, string>;
}

/** The back-end base URLs the builds of angular.json are given. */
function configuredBaseUrls(): string[] {
  const workspace = JSON.parse(readFileSync(join(repoDir, 'angular.json'), 'utf8')) as {
    projects: Record<
      string,
      {
        architect: {
          build: { options: BuildOptions; configurations?: Record<string, BuildOptions> };
        };
      }
    >;
  };
  // Gathers the define from the base options and from each configuration of each project; those
  // that do not set it are skipped.
  return Object.values(workspace.projects).flatMap(({ architect: { build } }) =>
    [build.options, ...Object.values(build.configurations ?? {})]
      .map((options) => options.define?.['VORENTA_BASE_URL'])
      .filter((value): value is string => value !== undefined)
      // A define is JavaScript source: here a quoted string.
      .map((source) => source.replace(/^(['"])(.*)\1$/, '$2')),
  );
}

describe("the app page's security policy", () => {
  test("is sent with every reply as the built page's, with frame-ancestors 'none'", async () => {
    const server = await startTestServer();
    try {
      // A page, a script and an API path asked without a token: the header is due whatever the
      // kind of reply, so the status is not looked at.
      for (const path of ['/', '/main-AB12CD34.js', '/api/v1/centre-management/centre']) {
        const reply = await fetch(new URL(path, server.url));
        assert.equal(
          reply.headers.get('content-security-policy'),
          `${TEST_PAGE_POLICY}; frame-ancestors 'none'`,
          path,
        );
      }
    } finally {
      await server.close();
    }
  });

  test('lets the app reach the back end it is built for', () => {
    const allowed = directives(metaPolicy).get('connect-src') ?? [];
    const urls = configuredBaseUrls();
    // Without this, a renamed define would leave the loop below with nothing to check and the test
    // would pass.
    assert.ok(urls.length > 0, 'angular.json defines VORENTA_BASE_URL');
    for (const url of urls) {
      // A path is on the page's own origin, which the policy writes as 'self'. An absolute URL is
      // reduced to scheme, host and port, so the policy must list it in that form.
      const source = url.startsWith('/') ? "'self'" : new URL(url).origin;
      assert.ok(allowed.includes(source), `connect-src ${allowed.join(' ')} must allow ${url}`);
    }
  });
});

describe("the server's security policy, read from the app's index.html", () => {
  // Kept as a promise, since the body of `describe` is not async; each user awaits it.
  const folder = tempFolder();
  after(async () => (await folder).remove());
  const policyOf = async (page: string | null) => {
    // A new folder per case, so that no case finds the index.html of another.
    const appDir = join((await folder).path, String(Math.random()));
    mkdirSync(appDir);
    if (page !== null) writeFileSync(join(appDir, 'index.html'), page);
    return pagePolicy(appDir);
  };
  const meta = (policy: string) =>
    `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}">`;

  // A null page means no index.html is written; a null policy stands for the strict fallback given
  // in the assertion. Browsers ignore frame-ancestors in a meta tag, so it has to come from the
  // header.
  for (const [label, page, policy] of [
    [
      "the page's, and no framing",
      meta("default-src 'self'; script-src 'self' 'sha256-abc='"),
      "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'",
    ],
    [
      'never framing, whatever the page says',
      meta("default-src 'self'; frame-ancestors *"),
      "default-src 'self'; frame-ancestors 'none'",
    ],
    ['nothing loads from a page without a policy', '<!doctype html><title>Vorenta</title>', null],
    ['nothing loads without a built page', null, null],
  ] as const) {
    test(label, async () => {
      assert.equal(await policyOf(page), policy ?? "default-src 'none'; frame-ancestors 'none'");
    });
  }
});
