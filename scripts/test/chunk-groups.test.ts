import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rolldown, type OutputChunk } from 'rolldown';
import chunkGroups = require('../chunk-groups.cjs');

const PAGES = 12;
const FEW = 3;

/** The page the app opens at. */
const OPENED = ['src/page-0.ts'];

/**
 * The bundler's files as the chunk merger gets them: main with its own shared file, twelve pages that all
 * use `frame.js` (which uses main's code), and three of them, not the one the app opens at, `rare.js`
 * too. With `overlay`, all pages but the one the app opens at use `overlay.js` as well.
 */
function bundlerFiles({ overlay = false } = {}): Record<string, string> {
  const files: Record<string, string> = {
    'main-A.js': `import { core } from './core.js';\nexport const start = () => core;\n${Array.from({ length: PAGES }, (_, i) => `export const page${i} = () => import('./page-${i}.js');`).join('\n')}\n`,
    'core.js': `export const core = 'core';\n`,
    'frame.js': `import { core } from './core.js';\nexport const frame = 'frame-' + core;\n`,
    'rare.js': `export const rare = 'rare';\n`,
  };
  if (overlay) files['overlay.js'] = `export const overlay = 'overlay';\n`;
  for (let i = 0; i < PAGES; i++)
    files[`page-${i}.js`] =
      `import { frame } from './frame.js';\n` +
      (i > 0 && i <= FEW ? `import { rare } from './rare.js';\nexport const extra = rare;\n` : '') +
      (overlay && i > 0 ? `import { overlay } from './overlay.js';\nexport const sheet = overlay;\n` : '') +
      `export const page = frame + ${i};\n`;
  return files;
}

/** The metafile of those files: which file imports which, statically or not. */
function metafileOf(files: Record<string, string>) {
  const outputs: Record<string, { inputs: Record<string, object>; imports: { path: string; kind: string }[] }> = {};
  for (const [name, code] of Object.entries(files)) {
    const imports = [...code.matchAll(/import (\{[^}]*\} from )?'\.\/([^']+)'|import\('\.\/([^']+)'\)/g)].map((found) =>
      found[3] ? { path: found[3], kind: 'dynamic-import' } : { path: found[2]!, kind: 'import-statement' },
    );
    outputs[name] = { inputs: { [`src/${name.replace(/\.js$/, '.ts')}`]: {} }, imports };
  }
  return { outputs };
}

async function merge(files: Record<string, string>, firstLaunch: string[] = [], afterFirstPaint: string[] = []): Promise<OutputChunk[]> {
  const grouping = chunkGroups(metafileOf(files), 'main-A.js', OPENED, firstLaunch, afterFirstPaint);
  const bundle = await rolldown({
    input: 'main-A.js',
    ...grouping.input,
    logLevel: 'silent',
    plugins: [{ name: 'files', resolveId: (source) => source.replace(/^\.\//, ''), load: (id) => files[id] }],
  });
  try {
    const { output } = await bundle.generate({ ...grouping.output });
    return output.filter((file): file is OutputChunk => file.type === 'chunk');
  } finally {
    await bundle.close();
  }
}

describe('the chunk merger’s grouping', () => {
  test('puts what many pages share into one file, and leaves main whole and first', async () => {
    const chunks = await merge(bundlerFiles());
    const main = chunks.find((chunk) => chunk.isEntry)!;
    const common = chunks.filter((chunk) => chunk.name === chunkGroups.COMMON);
    assert.deepEqual(Object.keys(main.modules).sort(), ['core.js', 'main-A.js']);
    // Nothing has to arrive before main can run.
    assert.deepEqual(main.imports, []);
    assert.equal(common.length, 1);
    assert.deepEqual(Object.keys(common[0]!.modules), ['frame.js']);
    // Code only a few pages share keeps a file of its own.
    assert.ok(chunks.some((chunk) => Object.keys(chunk.modules).includes('rare.js') && chunk.name !== chunkGroups.COMMON));
  });

  test('puts what the opened page shares with only one other page into its common file too', async () => {
    const files = bundlerFiles();
    files['near.js'] = `export const near = 'near';\n`;
    for (const i of [0, 1]) files[`page-${i}.js`] = `import { near } from './near.js';\nexport const close = near;\n${files[`page-${i}.js`]}`;
    const chunks = await merge(files);
    const near = chunks.find((chunk) => 'near.js' in chunk.modules)!;
    assert.equal(near.name, chunkGroups.COMMON);
    assert.ok('frame.js' in near.modules);
    // The opened page needs that one file beside main.
    assert.deepEqual(chunks.find((chunk) => 'page-0.js' in chunk.modules)!.imports.filter((file) => !file.startsWith('main')), [near.fileName]);
  });

  test('keeps what only other pages share out of the file the opened page needs', async () => {
    const chunks = await merge(bundlerFiles({ overlay: true }));
    const common = chunks.filter((chunk) => chunk.name === chunkGroups.COMMON).map((chunk) => Object.keys(chunk.modules));
    assert.deepEqual(common.sort(), [['frame.js'], ['overlay.js']]);
    const opened = chunks.find((chunk) => 'page-0.js' in chunk.modules)!;
    const frame = chunks.find((chunk) => 'frame.js' in chunk.modules)!;
    const overlay = chunks.find((chunk) => 'overlay.js' in chunk.modules)!;
    assert.ok(opened.imports.includes(frame.fileName));
    assert.ok(!opened.imports.includes(overlay.fileName));
  });

  test('gives what a first launch fetches ahead a file of its own, without the opened pages’ shared code', async () => {
    const files = bundlerFiles({ overlay: true });
    // The gate's sheet, fetched ahead by main, uses code that the opened page and the others share too.
    files['page-0.js'] = `import { overlay } from './overlay.js';\n${files['page-0.js']}export const sheet = overlay;\n`;
    files['sheet.js'] = `import { overlay } from './overlay.js';\nexport const sheet = overlay;\n`;
    files['main-A.js'] += `export const sheet = () => import('./sheet.js');\n`;
    const chunks = await merge(files, ['src/sheet.ts']);
    const common = chunks.filter((chunk) => chunk.name === chunkGroups.COMMON).map((chunk) => Object.keys(chunk.modules));
    assert.deepEqual(common.sort(), [['frame.js'], ['overlay.js']]);
    const sheet = chunks.find((chunk) => 'sheet.js' in chunk.modules)!;
    const frame = chunks.find((chunk) => 'frame.js' in chunk.modules)!;
    assert.ok(!sheet.imports.includes(frame.fileName));
  });

  test('gives what the menus fetched after the first paint share a file apart from the opened page’s and the rest', async () => {
    const files = bundlerFiles({ overlay: true });
    // The menus, loaded by main, use a switch that the other pages use too, and that the opened page does not.
    files['switch.js'] = `export const toggle = 'switch';\n`;
    files['menus.js'] = `import { toggle } from './switch.js';\nexport const menus = toggle;\n`;
    files['main-A.js'] += `export const menus = () => import('./menus.js');\n`;
    for (let i = 1; i < PAGES; i++) files[`page-${i}.js`] = `import { toggle } from './switch.js';\nexport const other = toggle;\n${files[`page-${i}.js`]}`;
    const chunks = await merge(files, [], ['src/menus.ts']);
    const holder = (module: string) => chunks.find((chunk) => module in chunk.modules)!;
    const menus = holder('menus.js');
    assert.notEqual(holder('switch.js'), holder('overlay.js'));
    assert.notEqual(holder('switch.js'), holder('frame.js'));
    assert.ok(menus.imports.includes(holder('switch.js').fileName));
    assert.ok(!menus.imports.includes(holder('overlay.js').fileName));
    assert.ok(!holder('page-0.js').imports.includes(holder('switch.js').fileName));
  });

  test('a page the app opens at that the build no longer has stops the build', () => {
    assert.throws(() => chunkGroups(metafileOf(bundlerFiles()), 'main-A.js', ['src/gone.ts']), /No output file holds src\/gone\.ts/);
  });
});
