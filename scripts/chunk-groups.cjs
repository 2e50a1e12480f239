// The chunk merger's grouping (its build tool is patched to ask this module). Left alone, the merger
// keeps one small file per set of pages that share some code, and a page then needs some twenty of
// them: a round trip each over the six connections a browser opens to the shop. The code that many
// pages share goes into one file instead, or four: what every launch fetches (the libraries' own
// start-up loads, and what the gate fetches ahead), what the pages a returning customer opens at use
// (fetched as soon as main has come), what the side menus use beyond that (they come once the first
// screen is painted), and the rest, which those pages do not wait for. What main loads stays in main.
//
// Grouped files need a helper of the merger's wherever code asks for `require`, and it would come as a
// file of its own that main loads before it runs. The browser has no `require`: the production build
// says so (`define` in angular.json), and the bundler leaves no such question in the code.

const { OPENED_PAGES } = require('./opened-pages.cjs');
const staticImports = require('./static-imports.cjs');

/** A file shared by at least this many lazily loaded parts joins the common one. */
const SHARED_BY = 10;
/**
 * The opened pages' common file comes at every launch but the first, so what they share with even
 * one other part joins it: each file of theirs left apart is one more request on those connections.
 */
const OPENED_SHARED_BY = 2;
/** Named as the merger names its other files, "chunk-" and a hash; groups of one name stay apart. */
const COMMON = 'chunk';
const OPENED_SOURCES = OPENED_PAGES.flatMap(({ pages, shownAtOnce = [] }) => [...pages, ...shownAtOnce]);
/** The side menus come just after the first tab page's first paint, which every launch but the first has. */
const AFTER_FIRST_PAINT_SOURCES = ['src/app/shell/side-menus/menu-content.component.ts'];
/** What the gate of a first launch fetches ahead: its currency sheet. */
const FIRST_LAUNCH_SOURCES = ['src/app/storefront/gate/currency-sheet.ts'];

/**
 * @typedef {{
 *   inputs?: Record<string, { imports?: { path: string; kind: string }[] }>;
 *   outputs: Record<string, { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }>;
 * }} Metafile
 */

/**
 * @param {Metafile} metafile the bundler's, before merging
 * @param {string} mainFile the name of the app's entry file
 * @param {readonly string[]} openedSources the source files of the pages the app opens at
 * @param {readonly string[]} firstLaunchSources the source files a first launch fetches ahead
 * @param {readonly string[]} afterFirstPaintSources the source files the opened pages fetch once painted
 */
function chunkGroups(
  metafile,
  mainFile,
  openedSources = OPENED_SOURCES,
  firstLaunchSources = FIRST_LAUNCH_SOURCES,
  afterFirstPaintSources = AFTER_FIRST_PAINT_SOURCES,
) {
  const inMain = staticImports(metafile, [mainFile]);
  const missing = [...openedSources, ...firstLaunchSources, ...afterFirstPaintSources].filter(
    (source) => holdersOf(metafile, [source]).length === 0,
  );
  if (missing.length) throw new Error(`No output file holds ${missing.join(', ')}`);
  const everyLaunch = staticImports(metafile, holdersOf(metafile, [...firstLaunchSources, ...frameworkLoads(metafile, inMain)]));
  const opened = staticImports(metafile, holdersOf(metafile, openedSources));
  const afterFirstPaint = staticImports(metafile, holdersOf(metafile, afterFirstPaintSources));
  // The merger's own helpers have ids that start with "\0".
  const shared = (id) => id.endsWith('.js') && !id.includes('\0') && !inMain.has(id);
  /** The earliest of the groups that needs the file. */
  const groupOf = (id) =>
    everyLaunch.has(id) ? 'everyLaunch' : opened.has(id) ? 'opened' : afterFirstPaint.has(id) ? 'afterFirstPaint' : 'rest';
  return {
    input: { preserveEntrySignatures: 'allow-extension' },
    output: {
      codeSplitting: {
        // A shared file's imports reach main's own code: taking them along would move main too.
        includeDependenciesRecursively: false,
        groups: ['everyLaunch', 'opened', 'afterFirstPaint', 'rest'].map((group) => ({
          name: COMMON,
          minShareCount: group === 'opened' ? OPENED_SHARED_BY : SHARED_BY,
          test: (id) => shared(id) && groupOf(id) === group,
        })),
      },
    },
  };
}

/** The output files that hold any of `sources`. */
function holdersOf(metafile, sources) {
  return Object.keys(metafile.outputs).filter((file) => sources.some((source) => source in (metafile.outputs[file].inputs ?? {})));
}

/**
 * What the libraries in main load of their own accord, such as Ionic's helpers once the app frame
 * is up: every launch fetches it, as it does the opened pages.
 * @param {Metafile} metafile
 * @param {Set<string>} inMain
 */
function frameworkLoads(metafile, inMain) {
  const sources = [...inMain].flatMap((file) => Object.keys(metafile.outputs[file]?.inputs ?? {}));
  return sources
    .filter((source) => source.includes('node_modules/'))
    .flatMap((source) => metafile.inputs?.[source]?.imports ?? [])
    .filter(({ kind }) => kind === 'dynamic-import')
    .map(({ path }) => path);
}

module.exports = chunkGroups;
module.exports.COMMON = COMMON;
