// Writes into the built start page which code files the pages at a returning customer's opening
// addresses need beyond `main`, so that its inline loader fetches them as soon as `main` has come,
// rather than one round after another once `main` asks for them. Reads the bundler's metafile (`ng build --stats-json`):
//   npx tsx scripts/opened-page-files.ts dist/velmo
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPENED_PAGES } from './opened-pages.cjs';
import staticImports from './static-imports.cjs';

export { OPENED_PAGES };

/** The part of esbuild's metafile read here: each output file with its inputs and its imports. */
export interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown>; imports: { path: string; kind: string }[]; entryPoint?: string }>;
}

export interface OpenedPageFiles {
  path: string;
  files: string[];
}

/**
 * Every script file the pages' code reaches by static import, from the file that holds each page on,
 * less those `main` reaches: those come with it.
 */
export function pageFiles(meta: Metafile, pages: readonly string[]): string[] {
  const scripts = Object.keys(meta.outputs).filter((file) => file.endsWith('.js'));
  const withMain = staticImports(meta, [mainOutput(meta)]);
  const holders = pages.map((page) => {
    const holder = scripts.find((file) => page in meta.outputs[file]!.inputs);
    if (!holder) throw new Error(`No output file holds ${page}`);
    return holder;
  });
  return [...staticImports(meta, holders)].filter((file) => !withMain.has(file));
}

/**
 * The files `main` imports statically: each one is a round trip before the app's code can run, so
 * a build that has any is a fault.
 */
export function filesBeforeMain(meta: Metafile): string[] {
  const main = mainOutput(meta);
  return [...staticImports(meta, [main])].filter((file) => file !== main);
}

function mainOutput(meta: Metafile): string {
  const main = Object.keys(meta.outputs).find((file) => file.endsWith('.js') && meta.outputs[file]!.entryPoint === 'src/main.ts');
  if (!main) throw new Error('The metafile names no output for src/main.ts');
  return main;
}

const LIST = /(<script type="application\/json" id="opened-page-files">)[\s\S]*?(<\/script>)/;

/** The start page with the list in its data block; a page without the block is a build fault. */
export function withOpenedPageFiles(html: string, list: OpenedPageFiles[]): string {
  if (!LIST.test(html)) throw new Error('The start page has no opened-page-files block');
  // A "</script>" inside would end the block early; file names never hold "<", but say so.
  const json = JSON.stringify(list).replace(/</g, '\\u003c');
  return html.replace(LIST, (_, open: string, close: string) => open + json + close);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: opened-page-files.ts <output path of ng build --stats-json>');
    process.exit(2);
  }
  const meta = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8')) as Metafile;
  const before = filesBeforeMain(meta);
  if (before.length) throw new Error(`main loads ${before.join(', ')} before it runs`);
  const list = OPENED_PAGES.map(({ path, pages, shownAtOnce = [] }) => ({ path, files: pageFiles(meta, [...pages, ...shownAtOnce]) }));
  const index = join(out, 'browser', 'index.html');
  const html = withOpenedPageFiles(readFileSync(index, 'utf8'), list);
  writeFileSync(index, html);
  // The service worker checks each file it keeps against the hash its manifest gives.
  const manifest = join(out, 'browser', 'ngsw.json');
  if (existsSync(manifest)) {
    const worker = JSON.parse(readFileSync(manifest, 'utf8')) as { hashTable: Record<string, string> };
    worker.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifest, JSON.stringify(worker, null, 2));
  }
  console.log(`Opened pages' files written into ${index}: ${list.map((p) => `${p.path} ${p.files.length}`).join(', ')}`);
}
