// Shared by the build tool's grouping (which loads CommonJS) and the build step after it.

/**
 * The output files of a bundler metafile that `from` reach by static import, `from` included.
 * @param {{ outputs: Record<string, { imports?: { path: string; kind: string }[] }> }} metafile
 * @param {string[]} from
 * @returns {Set<string>}
 */
function staticImports(metafile, from) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? []) if (kind === 'import-statement') visit(path);
  };
  from.forEach(visit);
  return seen;
}

module.exports = staticImports;
