import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { CONTENT_SECURITY_POLICY } from '../src/http-helpers.ts';
import { repoDir } from '../src/settings.ts';

// The phone build has no server to send headers: index.html carries the policy in a <meta>.
const page = readFileSync(join(repoDir, 'src/index.html'), 'utf8');
const metaPolicy =
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page)?.[1] ?? '';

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
  return Object.values(workspace.projects).flatMap(({ architect: { build } }) =>
    [build.options, ...Object.values(build.configurations ?? {})]
      .map((options) => options.define?.['VORENTA_BASE_URL'])
      .filter((value): value is string => value !== undefined)
      // A define is JavaScript source: here a quoted string.
      .map((source) => source.replace(/^(['"])(.*)\1$/, '$2')),
  );
}

describe("the app page's security policy", () => {
  test("is the server's policy, but for frame-ancestors, which only a header can carry", () => {
    assert.notEqual(metaPolicy, '', 'index.html has a Content-Security-Policy <meta>');
    const header = directives(CONTENT_SECURITY_POLICY);
    header.delete('frame-ancestors');
    assert.deepEqual(directives(metaPolicy), header);
  });

  test('lets the app reach the back end it is built for', () => {
    const allowed = directives(metaPolicy).get('connect-src') ?? [];
    const urls = configuredBaseUrls();
    assert.ok(urls.length > 0, 'angular.json defines VORENTA_BASE_URL');
    for (const url of urls) {
      const source = url.startsWith('/') ? "'self'" : new URL(url).origin;
      assert.ok(allowed.includes(source), `connect-src ${allowed.join(' ')} must allow ${url}`);
    }
  });
});
