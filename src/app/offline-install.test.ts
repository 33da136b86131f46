/*
 * Checks the real configuration files against made-up builds, to pin down which files the browser
 * build installs for offline use. Angular's own generator turns ngsw-config.json into a manifest,
 * whose groups and navigation rules the tests then evaluate; the worker script runs against a fake
 * global scope, and the build and native settings are compared as data. Files are read relative to
 * the working directory, so the tests must start in the project root.
 */
import { readFileSync } from 'node:fs';
import { Generator } from '@angular/service-worker/config';
import { describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config';

const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** What the service worker does with each file of a build that holds exactly these files. */
async function groupsOf(files: string[]) {
  // The list alone decides which files the build seems to have; contents and hashes are constants,
  // as no test looks at them.
  const fs = { list: async () => files, read: async () => '', hash: async () => 'h', write: async () => undefined };
  const manifest = (await new Generator(fs, '/').process(json('ngsw-config.json'))) as {
    assetGroups: Array<{ installMode: string; urls: string[]; patterns: string[] }>;
    navigationUrls: Array<{ positive: boolean; regex: string }>;
  };
  // The first matching group wins, so the order of the groups counts. Patterns are anchored at
  // both ends and must fit the whole path.
  const groupOf = (file: string) => manifest.assetGroups.find((g) => g.urls.includes(file) || g.patterns.some((p) => new RegExp(`^${p}$`).test(file)));
  // Rules apply in order, starting from false. A path that fits a positive rule and then a
  // negative one goes false, true, false; a negative rule placed first would change nothing.
  const navigates = (path: string) =>
    manifest.navigationUrls.reduce((hit, u) => (u.positive ? hit || new RegExp(u.regex).test(path) : hit && !new RegExp(u.regex).test(path)), false);
  return { groupOf, navigates };
}

describe('offline install of the browser build', () => {
  it('installs any script, worker, wasm and style file the build emits, wherever it lies', async () => {
    const atInstall = [
      '/index.html',
      '/manifest.webmanifest',
      '/main.js',
      '/chunk-ABC.js',
      '/worker-ABC.js',
      '/styles.css',
      '/sqlite/sqlite3.wasm',
      // files a viewer or a scanner brings along as build assets
      '/pdfjs/pdf.worker.min.mjs',
      '/pdfjs/wasm/openjpeg.wasm',
      '/pdfjs/pdf_viewer.css',
      '/zxing/zxing_reader.wasm',
      // what pdf.js reads only when a document needs it: character maps, colour profile, symbol fonts
      '/pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap',
      '/pdfjs/iccs/CGATS001Compat-v2-micro.icc',
      '/pdfjs/standard_fonts/FoxitDingbats.pfb',
      '/assets/icons/icon-512x512.png',
      '/assets/imgs/kalvor.png',
    ];
    // the browser draws the other standard fonts with its own
    const onFirstUse = ['/svg/add.svg', '/pdfjs/standard_fonts/LiberationSans-Regular.ttf', '/3rdpartylicenses.txt'];
    const { groupOf } = await groupsOf([...atInstall, ...onFirstUse, '/krmo-sw.js']);
    // Comparing the leftover files with an empty list makes a failure name the files that are not
    // prefetched.
    expect(atInstall.filter((f) => groupOf(f)?.installMode !== 'prefetch')).toEqual([]);
    expect(onFirstUse.map((f) => groupOf(f)?.installMode)).toEqual(['lazy', 'lazy', 'lazy']);
    // the worker's own script is the browser's business
    expect(groupOf('/krmo-sw.js')).toBeUndefined();
  });

  it('answers the app\'s own addresses with the app, never the REST interface', async () => {
    const { groupOf, navigates } = await groupsOf(['/index.html']);
    expect([navigates('/'), navigates('/einstellungen'), navigates('/restapi/services/rest/api/v1/todo')]).toEqual([true, true, false]);
    expect(groupOf('/restapi/services/rest/api/v1/todo')).toBeUndefined();
  });

  it('the worker lets every request to the REST interface go past it, on any origin', () => {
    const listeners: Array<(e: unknown) => void> = [];
    const imported: string[] = [];
    const scope = { addEventListener: (_t: string, l: (e: unknown) => void) => listeners.push(l) };
    // The script runs as a function body whose parameters stand in front of the globals self and
    // importScripts, so it registers on the fake scope and its import is only recorded.
    new Function('self', 'importScripts', readFileSync('src/krmo-sw.js', 'utf8'))(scope, (f: string) => imported.push(f));
    expect(imported).toEqual(['./ngsw-worker.js']);
    // Stopping immediate propagation keeps listeners registered later from seeing the request, so
    // true means that they never get to answer it.
    const passes = (url: string) => {
      let stopped = false;
      listeners[0]({ request: { url }, stopImmediatePropagation: () => (stopped = true) });
      return stopped;
    };
    // The second address has another origin and a folder before restapi; neither may change the
    // outcome.
    expect([
      passes('http://127.0.0.1:8100/restapi/services/rest/api/v1/todo?userid=t'),
      passes('https://erp.example:8443/erp/restapi/services/rest/api/v1/system/ping'),
      passes('http://127.0.0.1:8100/chunk-ABC.js'),
      passes('http://127.0.0.1:8100/'),
    ]).toEqual([true, true, false, false]);
  });

  it('the native projects take the production build', () => {
    const build = json('angular.json').projects.app.architect.build;
    expect(build.defaultConfiguration).toBe('production');
    expect(capacitor.webDir).toBe(build.options.outputPath.base);
    // An empty name puts the browser files directly into the base folder, which the native
    // projects copy as webDir; with Angular's default they would lie one folder deeper.
    expect(build.options.outputPath.browser).toBe('');
    expect([capacitor.appName, capacitor.plugins?.['SplashScreen']]).toEqual(['KRMO', { launchAutoHide: false }]);
  });
});
