// The chunk merger's grouping (its build tool is patched to ask this module). Left alone, the merger
// keeps one small file per set of pages that share some code, and a page then needs some twenty of
// them: a round trip each over the six connections a browser opens to the shop. The code that many
// pages share goes into one file instead. What main loads stays in main.
//
// Grouped files need a helper of the merger's wherever code asks for `require`, and it would come as a
// file of its own that main loads before it runs. The browser has no `require`: the production build
// says so (`define` in angular.json), and the bundler leaves no such question in the code.

const staticImports = require('./static-imports.cjs');

/** A file shared by at least this many lazily loaded parts joins the common one. */
const SHARED_BY = 10;
/** Named as the merger names its other files, "chunk-" and a hash. */
const COMMON = 'chunk';

/**
 * @param {{ outputs: Record<string, { imports?: { path: string; kind: string }[] }> }} metafile the bundler's, before merging
 * @param {string} mainFile the name of the app's entry file
 */
function chunkGroups(metafile, mainFile) {
  const inMain = staticImports(metafile, [mainFile]);
  return {
    input: { preserveEntrySignatures: 'allow-extension' },
    output: {
      codeSplitting: {
        // A shared file's imports reach main's own code: taking them along would move main too.
        includeDependenciesRecursively: false,
        // The merger's own helpers have ids that start with "\0".
        groups: [{ name: COMMON, minShareCount: SHARED_BY, test: (id) => id.endsWith('.js') && !id.includes('\0') && !inMain.has(id) }],
      },
    },
  };
}

module.exports = chunkGroups;
module.exports.COMMON = COMMON;
