import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

// The build tool's chunk merger, as patched in patches/; the package exports none of these files.
const BUILD = join(__dirname, '..', '..', 'node_modules', '@angular', 'build', 'src');
const { optimizeChunks } = require(join(BUILD, 'builders', 'application', 'chunk-optimizer.js'));
const { createOutputFile } = require(join(BUILD, 'tools', 'esbuild', 'utils.js'));
const { BuildOutputFileType } = require(join(BUILD, 'tools', 'esbuild', 'bundler-context.js'));

const MAIN = 'main-ESBUILD0.js';

/**
 * An esbuild result as the merger gets it: main with the same name and text each time, and one lazily
 * loaded page whose text the caller chooses. The page's name stays too, so that only the merged
 * output can tell the two results apart.
 */
function esbuildResult(pageText: string) {
  const files: Record<string, string> = {
    [MAIN]: `export const start = () => import('./page-ESBUILD1.js');\n`,
    'page-ESBUILD1.js': pageText,
  };
  const output = (path: string) => ({
    bytes: files[path]!.length,
    inputs: { [`src/${path}`]: { bytesInOutput: files[path]!.length } },
    imports: path === MAIN ? [{ path: 'page-ESBUILD1.js', kind: 'dynamic-import' }] : [],
    exports: [],
    ...(path === MAIN && { entryPoint: 'src/main.ts' }),
  });
  return {
    outputFiles: Object.entries(files).map(([path, text]) => createOutputFile(path, text, BuildOutputFileType.Browser)),
    initialFiles: new Map([[MAIN, { name: 'main', type: 'script', entrypoint: true, external: false, serverFile: false }]]),
    metafile: {
      inputs: Object.fromEntries(Object.keys(files).map((path) => [`src/${path}`, { bytes: files[path]!.length, imports: [] }])),
      outputs: Object.fromEntries(Object.keys(files).map((path) => [path, output(path)])),
    },
    warnings: [],
  };
}

async function mergedMain(pageText: string): Promise<{ name: string; text: string; initial: string[] }> {
  const merged = await optimizeChunks(esbuildResult(pageText), false);
  assert.equal(merged.errors, undefined);
  const initial = [...merged.initialFiles.keys()] as string[];
  const name = initial.find((file) => file.startsWith('main-'))!;
  const file = merged.outputFiles.find((output: { path: string }) => output.path === name);
  assert.ok(file, `the merged output has no file ${name}`);
  return { name, text: file.text, initial };
}

describe('the merged main file', () => {
  test('is named by its merged content, which names the pages it loads', async () => {
    const before = await mergedMain(`export const page = 'before';\n`);
    const again = await mergedMain(`export const page = 'before';\n`);
    const after = await mergedMain(`export const page = 'after';\n`);
    assert.notEqual(before.text, after.text);
    // A cached copy under the old name would load a page file that is gone.
    assert.notEqual(before.name, after.name);
    assert.equal(before.name, again.name);
    // The start page loads main by the name it now has, and only by that.
    assert.deepEqual(before.initial, [before.name]);
  });
});
