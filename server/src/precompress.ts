// Writes a brotli and a gzip copy beside each text file of a built app, so the demo shop sends them as
// they are instead of compressing on every request. Run after `ng build`:
//   npx tsx server/src/precompress.ts dist/velmo/browser
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT_FILES = /\.(m?js|css|html|json|svg)$/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Both copies of every text file under `dir`; a copy that would not be smaller is left out (and any old one removed). */
export async function precompressBuild(dir: string): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile() && TEXT_FILES.test(e.name)).map((e) => join(e.parentPath, e.name));
  const totals = { files: files.length, bytes: 0, brotliBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      totals.bytes += content.length;
      totals.brotliBytes += Math.min(br.length, content.length);
      for (const [suffix, copy] of [['.br', br], ['.gz', gz]] as const) {
        if (copy.length < content.length) await writeFile(file + suffix, copy);
        else await rm(file + suffix, { force: true });
      }
    }),
  );
  return totals;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: precompress.ts <directory of the built app>');
    process.exit(2);
  }
  const started = Date.now();
  const { files, bytes, brotliBytes } = await precompressBuild(resolve(dir));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Precompressed ${files} files in ${dir}: ${kb(bytes)} -> ${kb(brotliBytes)} with brotli (${Date.now() - started} ms)`);
}
