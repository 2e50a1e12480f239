// The chunk merger's grouping (its build tool is patched to ask this module). Left alone, the merger
// keeps one small file per set of pages that share some code, and a page then needs some twenty of
// them: a round trip each over the six connections a browser opens to the shop. The code that many
// pages share goes into one file instead. What main loads stays in main.
//
// Grouped files need a helper of the merger's wherever code asks for `require`, and it would come as a
// file of its own that main loads before it runs. The browser has no `require`: the production build
// says so (`define` in angular.json), and the bundler leaves no such question in the code.

/** A file shared by at least this many lazily loaded parts joins the common one. */
const SHARED_BY = 10;
/** Named as the merger names its other files, "chunk-" and a hash. */
const COMMON = 'chunk';

/**
 * @param {{ outputs: Record<string, { imports?: { path: string; kind: string }[] }> }} metafile the bundler's, before merging
 * @param {string} mainFile the name of the app's entry file
 */
function chunkGroups(metafile, mainFile) {
  const inMain = staticClosure(metafile, Object.keys(metafile.outputs).find((file) => baseName(file) === mainFile) ?? mainFile);
  const mainNames = new Set([...inMain].map(baseName));
  return {
    input: { preserveEntrySignatures: 'allow-extension' },
    output: {
      codeSplitting: {
        // A shared file's imports reach main's own code: taking them along would move main too.
        includeDependenciesRecursively: false,
        groups: [{ name: COMMON, minShareCount: SHARED_BY, test: (id) => id.endsWith('.js') && !id.includes('\0') && !mainNames.has(baseName(id)) }],
      },
    },
  };
}

function staticClosure(metafile, start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? []) if (kind === 'import-statement') visit(path);
  };
  visit(start);
  return seen;
}

function baseName(file) {
  return file.split('/').pop();
}

module.exports = chunkGroups;
module.exports.COMMON = COMMON;
