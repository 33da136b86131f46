import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The build bundles each component stylesheet under a key: the file's path, or the inline text
 * with the source file it stands in. Two components under one key race for one bundling context,
 * one context is never closed, and `ng build` then never exits: so every key has one component.
 */
function stylesheetKeys(file: string): Array<{ key: string; place: string }> {
  const text = readFileSync(file, 'utf8');
  const keys: Array<{ key: string; place: string }> = [];
  for (const decorator of text.split('@Component(').slice(1).map((d) => d.split(/\n\}\)\n/)[0])) {
    const selector = /selector:\s*'([^']+)'/.exec(decorator)?.[1] ?? '?';
    const place = `${relative(SRC, file)} (${selector})`;
    const inline = /\bstyles:\s*(`[^`]*`|'[^']*'|[A-Za-z_$][\w$]*)/.exec(decorator)?.[1];
    if (inline) keys.push({ key: `${file}:${inline}`, place });
    for (const url of /\bstyleUrls?:\s*\[?\s*((?:'[^']+'\s*,?\s*)+)/.exec(decorator)?.[1].match(/'[^']+'/g) ?? []) {
      keys.push({ key: resolve(dirname(file), url.slice(1, -1)), place });
    }
  }
  return keys;
}

describe('component stylesheets', () => {
  it('no two components share a stylesheet, so the build comes to an end', () => {
    const byKey = new Map<string, string[]>();
    for (const { key, place } of sources(SRC).flatMap(stylesheetKeys)) byKey.set(key, [...(byKey.get(key) ?? []), place]);
    expect([...byKey.values()].filter((places) => places.length > 1)).toEqual([]);
  });
});

/** The icon names a component's template names literally: ion-icon names, icon inputs, the refresher's arrow. */
function iconsUsed(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const url = /templateUrl:\s*'([^']+)'/.exec(text)?.[1];
  const template = text + (url ? readFileSync(resolve(dirname(file), url), 'utf8') : '');
  const names = [...template.matchAll(/<ion-icon\b[^>]*?\sname="([a-z][a-z0-9-]*)"/g), ...template.matchAll(/\s(?:icon|pullingIcon)="([a-z][a-z0-9-]*)"/g)].map((m) => m[1]);
  // bound names: the literals a ternary picks from
  for (const bound of template.matchAll(/<ion-icon\b[^>]*?\[name\]="([^"]+)"/g)) names.push(...[...bound[1].matchAll(/[?:]\s*'([a-z][a-z0-9-]*)'/g)].map((m) => m[1]));
  return names;
}

/** The icons a source file registers: the keys of its `addIcons({...})` calls, in the file's name form. */
function iconsRegistered(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([a-z])([0-9])/g, '$1-$2').toLowerCase();
  return new Set([...text.matchAll(/addIcons\(\{([^}]*)\}/g)].flatMap((m) => m[1].match(/[A-Za-z][\w$]*/g) ?? []).map(kebab));
}

describe('component icons', () => {
  it('every icon a template names is registered by its own component, so a lazily loaded page never shows an empty icon', () => {
    const missing = sources(SRC)
      .filter((f) => readFileSync(f, 'utf8').includes('@Component('))
      .flatMap((f) => {
        const registered = iconsRegistered(f);
        return [...new Set(iconsUsed(f))].filter((n) => !registered.has(n)).map((n) => `${relative(SRC, f)}: ${n}`);
      });
    expect(missing).toEqual([]);
  });
});

describe('layers', () => {
  /** The folders below `src` that a source file imports from. */
  const importedLayers = (file: string) =>
    [...readFileSync(file, 'utf8').matchAll(/^(?:import|export)\b[^;]*?from '(\.[^']+)'/gm)].map((m) => relative(SRC, resolve(dirname(file), m[1])).split('/')[0]);

  it.each<[string, string[]]>([
    ['domain', ['app', 'pages', 'providers']],
    ['platform', ['app', 'pages', 'providers', 'domain']],
    ['providers', ['app', 'pages']],
  ])('%s imports nothing of the layers above it', (layer, above) => {
    const wrong = sources(join(SRC, layer)).flatMap((file) => importedLayers(file).filter((l) => above.includes(l)).map((l) => `${relative(SRC, file)} -> ${l}`));
    expect(wrong).toEqual([]);
  });
});
