// The module specifiers a project script names, found in its text: nothing runs or parses
// before the script itself does, so occurrences in comments and strings count too.

/** `require('x')` with no spaces inside the parentheses. */
const REQUIRE = /require\((?:'([^'"]*)'|"([^'"]*)")\)/g;

/** `import … from 'x'`, `export … from 'x'`, `import 'x'` and `import('x')`. */
const IMPORT = /\b(?:(?:import|export)\b[^;'"()]*?\bfrom|import)\s*(?:\(\s*)?(?:'([^'"]*)'|"([^'"]*)")/g;

function specifiersOf(source: string, re: RegExp): Array<[number, string]> {
  const found: Array<[number, string]> = [];
  for (const m of source.matchAll(re)) {
    const spec = m[1] ?? m[2];
    if (spec) found.push([m.index, spec]);
  }
  return found;
}

/** Every specifier that `require` and module syntax name in `source`, once each, in order of appearance. */
export function scanSpecifiers(source: string): string[] {
  const found = specifiersOf(source, REQUIRE);
  const imports = specifiersOf(source, IMPORT);
  // files without module syntax keep their order as found, with nothing to merge
  if (imports.length) {
    found.push(...imports);
    found.sort((a, b) => a[0] - b[0]);
  }
  return [...new Set(found.map(([, spec]) => spec))];
}
