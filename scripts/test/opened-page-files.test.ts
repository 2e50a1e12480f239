import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';
import { OPENED_PAGES, filesBeforeMain, pageFiles, withOpenedPageFiles, type Metafile } from '../opened-page-files';

const ROOT = join(__dirname, '..', '..');

const out = (inputs: string[], imports: [string, string][] = [], entryPoint?: string) => ({
  inputs: Object.fromEntries(inputs.map((input) => [input, {}])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
  ...(entryPoint && { entryPoint }),
});

// main reaches `shared`; the page's file reaches `shared`, `deep` through `near`, and `later` only by a dynamic import.
const META: Metafile = {
  outputs: {
    'main-A.js': out(['src/main.ts'], [['chunk-shared.js', 'import-statement'], ['chunk-page.js', 'dynamic-import']], 'src/main.ts'),
    'chunk-shared.js': out(['node_modules/x/index.js']),
    'chunk-page.js': out(['src/app/a/a.page.ts'], [['chunk-shared.js', 'import-statement'], ['chunk-near.js', 'import-statement'], ['chunk-later.js', 'dynamic-import'], ['main-A.js', 'import-statement']]),
    'chunk-near.js': out(['src/app/near.ts'], [['chunk-deep.js', 'import-statement']]),
    'chunk-deep.js': out(['src/app/deep.ts']),
    'chunk-later.js': out(['src/app/later.ts']),
    'styles-A.css': out(['src/global.scss']),
  },
};

describe("an opened page's files", () => {
  test('are the files its code reaches by static import, less what main brings', () => {
    assert.deepEqual(pageFiles(META, ['src/app/a/a.page.ts']).sort(), ['chunk-deep.js', 'chunk-near.js', 'chunk-page.js']);
  });

  test('a page that no output holds, or a metafile without main, fails the build', () => {
    assert.throws(() => pageFiles(META, ['src/app/gone.page.ts']), /No output file holds src\/app\/gone\.page\.ts/);
    const withoutMain: Metafile = { outputs: { ...META.outputs, 'main-A.js': out(['src/main.ts']) } };
    assert.throws(() => pageFiles(withoutMain, ['src/app/a/a.page.ts']), /src\/main\.ts/);
  });

  test('main that imports a file statically is named with it: the app would wait a round trip to run', () => {
    assert.deepEqual(filesBeforeMain(META), ['chunk-shared.js']);
    const alone: Metafile = { outputs: { ...META.outputs, 'main-A.js': out(['src/main.ts'], [['chunk-page.js', 'dynamic-import']], 'src/main.ts') } };
    assert.deepEqual(filesBeforeMain(alone), []);
  });

  test('every listed page is the one the route table loads at its address', () => {
    const routes = readFileSync(join(ROOT, 'src/app/shell/app.routes.ts'), 'utf8').replace(/\s+/g, ' ');
    const home = routes.match(/HOME_PATH = '([^']+)'/)![1];
    const byPath = new Map(OPENED_PAGES.map(({ path, pages }) => [path, pages]));
    // The start address leads to the home tab.
    assert.deepEqual(byPath.get('/'), byPath.get(home!));
    for (const { path, pages } of OPENED_PAGES.filter(({ path }) => path !== '/')) {
      const segments = path.split('/').filter(Boolean);
      // One page per level of nested routes, or one route taking the whole address.
      const routePaths = pages.length === 1 ? [segments.join('/')] : segments;
      assert.equal(routePaths.length, pages.length, path);
      pages.forEach((page, level) => {
        assert.ok(existsSync(join(ROOT, page)), `${page} exists`);
        const specifier = relative(join(ROOT, 'src/app/shell'), join(ROOT, page)).replace(/\.ts$/, '');
        const route = `path: '${routePaths[level]}', loadComponent: () => import('${specifier}')`;
        assert.ok(routes.includes(route), `the route table has ${route}`);
      });
    }
  });
});

describe('the start page', () => {
  const PAGE = '<body><script type="application/json" id="opened-page-files">[]</script><script>run()</script></body>';

  test('gets the list in its data block, where no "<" can end the block early', () => {
    const html = withOpenedPageFiles(PAGE, [{ path: '/a', files: ['chunk-a.js', '</script>'] }]);
    assert.equal(
      html,
      '<body><script type="application/json" id="opened-page-files">[{"path":"/a","files":["chunk-a.js","\\u003c/script>"]}]</script><script>run()</script></body>',
    );
    assert.deepEqual(JSON.parse(html.match(/files">(.*?)<\/script>/)![1]!), [{ path: '/a', files: ['chunk-a.js', '</script>'] }]);
  });

  test('without the data block fails the build', () => {
    assert.throws(() => withOpenedPageFiles('<body></body>', []), /no opened-page-files block/);
  });
});
