import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The app's Content-Security-Policy lives in the host page (a meta element, so that it holds on
// any host and in a phone's web view). Its script part stays strict: the page's own inline script
// is allowed by its hash alone, which must follow every change of that script.
const html = readFileSync('src/index.html', 'utf8');
const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
const directives = new Map(
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter((d) => d[0])
    .map(([name, ...sources]) => [name, sources] as const),
);
const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

describe('the host page\'s content security policy', () => {
  it('allows each inline script of the page by its hash', () => {
    expect(inlineScripts.length).toBeGreaterThan(0);
    const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`);
    expect(directives.get('script-src')).toEqual(expect.arrayContaining(hashes));
  });

  it('runs scripts only from the app itself, and stands before the first script', () => {
    expect(directives.get('script-src')?.filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
  });
});
