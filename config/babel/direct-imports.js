// A Babel plugin for the Metro bundles: an import of names through one of our own re-exporting
// index files is turned into imports of the modules that define them, so the index module (one
// getter per name it re-exports) need not be bundled at all. Only an index made of nothing but
// `export … from` statements is looked through (so no side effect of its own is skipped); names
// it gets by `export *`, or from outside the repository's packages, are imported as before.
const fs = require('fs');
const path = require('path');

const { parseSync } = require('@babel/core');

const extensions = ['.ts', '.tsx', '.js'];

/** The file a relative import names (`./x` → `./x.ts`, `./x/index.ts`), or null. */
function resolveFile(base) {
  if (extensions.some((e) => base.endsWith(e)) && isFile(base)) return base;
  for (const e of extensions) if (isFile(base + e)) return base + e;
  for (const e of extensions) {
    const index = path.join(base, `index${e}`);
    if (isFile(index)) return index;
  }
  return null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

const isIndex = (file) => /[\\/]index\.(ts|tsx|js)$/.test(file);

/** Where a `@pippaloo/…` import points: the workspace package's "exports" entry, as a file. */
function resolvePackageImport(name, fromFile) {
  const match = /^(@pippaloo\/[^/]+)(\/.*)?$/.exec(name);
  if (!match) return null;
  let dir = path.dirname(fromFile);
  for (;;) {
    const candidate = path.join(dir, 'node_modules', match[1]);
    if (fs.existsSync(path.join(candidate, 'package.json'))) {
      const real = fs.realpathSync(candidate);
      const pkg = JSON.parse(fs.readFileSync(path.join(real, 'package.json'), 'utf8'));
      const key = `.${match[2] ?? ''}`;
      const target = typeof pkg.exports === 'object' && pkg.exports !== null ? pkg.exports[key] : undefined;
      if (typeof target !== 'string' || !/\.(ts|tsx)$/.test(target)) return null;
      // Our own packages only: never a library's files.
      if (real.split(path.sep).includes('node_modules')) return null;
      return path.join(real, target);
    }
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

function resolveImport(source, fromFile) {
  if (source.startsWith('./') || source.startsWith('../'))
    return resolveFile(path.resolve(path.dirname(fromFile), source));
  return resolvePackageImport(source, fromFile);
}

function parse(file) {
  try {
    return parseSync(fs.readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
    });
  } catch {
    return null;
  }
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/** The value names a plain module exports itself (not through `export *`), or null. */
function ownExportsOf(file) {
  const ast = parse(file);
  if (ast === null) return null;
  const names = new Set();
  for (const node of ast.program.body) {
    if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const declaration = node.declaration;
      if (declaration) {
        if (declaration.type === 'VariableDeclaration') {
          for (const d of declaration.declarations) if (d.id.type === 'Identifier') names.add(d.id.name);
        } else if (declaration.id && !/^TS/.test(declaration.type)) names.add(declaration.id.name);
        else if (declaration.type === 'TSEnumDeclaration') names.add(declaration.id.name);
      }
      for (const spec of node.specifiers ?? [])
        if (spec.type === 'ExportSpecifier' && spec.exportKind !== 'type') names.add(nameOf(spec.exported));
    }
  }
  return names;
}

const barrels = new Map();

/**
 * What an index re-exports: exported name → { file, name } of the module that defines it
 * (followed through further indexes, `export *` included, as ES modules resolve it: a name the
 * index exports itself wins, one two stars both give is left out). Null for a file that is not
 * a pure re-exporting index.
 */
function reExportsOf(file, seen = new Set()) {
  if (barrels.has(file)) return barrels.get(file);
  if (!isIndex(file) || seen.has(file)) return null;
  seen.add(file);
  const ast = parse(file);
  const body = ast === null ? [] : ast.program.body;
  const pure =
    ast !== null &&
    body.every(
      (node) =>
        (node.type === 'ExportNamedDeclaration' && node.source && node.declaration == null) ||
        node.type === 'ExportAllDeclaration',
    );
  if (!pure) {
    barrels.set(file, null);
    return null;
  }
  const names = new Map();
  const starred = new Map();
  const ambiguous = new Set();
  for (const node of body) {
    if (node.exportKind === 'type') continue;
    const target = resolveImport(node.source.value, file);
    if (target === null) continue;
    if (node.type === 'ExportAllDeclaration') {
      if (node.exported) continue; // `export * as ns`: left alone
      const inner = reExportsOf(target, seen);
      const given = inner
        ? [...inner]
        : [...(ownExportsOf(target) ?? [])].map((n) => [n, { file: target, name: n }]);
      for (const [name, found] of given) {
        if (name === 'default') continue;
        const earlier = starred.get(name);
        if (earlier && (earlier.file !== found.file || earlier.name !== found.name)) ambiguous.add(name);
        else starred.set(name, found);
      }
      continue;
    }
    for (const spec of node.specifiers) {
      if (spec.type !== 'ExportSpecifier' || spec.exportKind === 'type') continue;
      const local = nameOf(spec.local);
      const deeper = reExportsOf(target, seen)?.get(local);
      names.set(nameOf(spec.exported), deeper ?? { file: target, name: local });
    }
  }
  for (const [name, found] of starred) if (!names.has(name) && !ambiguous.has(name)) names.set(name, found);
  barrels.set(file, names);
  return names;
}

/** An import path from `fromFile` to `file`, as Metro resolves it (no extension). */
function importPath(fromFile, file) {
  let relative = path.relative(path.dirname(fromFile), file).split(path.sep).join('/');
  relative = relative.replace(/\.(ts|tsx|js)$/, '');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * Splits a statement's specifiers into those an index re-exports (with where each is defined)
 * and the rest; null when the statement does not go through a pure index of ours.
 */
function splitThroughIndex(node, fromFile, nameIn) {
  if (!fromFile || fromFile.split(path.sep).includes('node_modules') || !node.source) return null;
  const target = resolveImport(node.source.value, fromFile);
  const names = target === null ? null : reExportsOf(target);
  if (!names) return null;
  const kept = [];
  const direct = [];
  for (const spec of node.specifiers) {
    const name = nameIn(spec);
    const found = name === null ? undefined : names.get(name);
    if (found === undefined) kept.push(spec);
    else direct.push({ spec, found });
  }
  return direct.length === 0 ? null : { kept, direct };
}

module.exports = function directImports({ types: t }) {
  /** The statements in place of one: the kept specifiers as they were, then one per defining module. */
  const replace = (nodePath, fromFile, { kept, direct }, make) => {
    const { node } = nodePath;
    const statements = direct.map(({ spec, found }) =>
      make(spec, found, t.stringLiteral(importPath(fromFile, found.file))),
    );
    if (kept.length > 0)
      statements.unshift({ ...node, specifiers: kept, leadingComments: null, trailingComments: null });
    nodePath.replaceWithMultiple(statements);
  };
  return {
    name: 'pippaloo-direct-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        if (nodePath.node.importKind === 'type') return;
        const split = splitThroughIndex(nodePath.node, state.filename, (spec) =>
          spec.type === 'ImportSpecifier' && spec.importKind !== 'type' ? nameOf(spec.imported) : null,
        );
        if (split === null) return;
        replace(nodePath, state.filename, split, (spec, found, source) =>
          t.importDeclaration(
            [t.importSpecifier(t.identifier(spec.local.name), t.identifier(found.name))],
            source,
          ),
        );
      },
      // `export { a } from '<index>'` in a module that is not an index itself.
      ExportNamedDeclaration(nodePath, state) {
        const { node } = nodePath;
        if (node.exportKind === 'type' || !state.filename || isIndex(state.filename)) return;
        const split = splitThroughIndex(node, state.filename, (spec) =>
          spec.type === 'ExportSpecifier' && spec.exportKind !== 'type' ? nameOf(spec.local) : null,
        );
        if (split === null) return;
        replace(nodePath, state.filename, split, (spec, found, source) =>
          t.exportNamedDeclaration(
            null,
            [t.exportSpecifier(t.identifier(found.name), t.identifier(nameOf(spec.exported)))],
            source,
          ),
        );
      },
    },
  };
};

/** A text that changes whenever an index file or this plugin does: the bundler's cache key takes it. */
module.exports.indexFilesKey = function indexFilesKey(packagesDir) {
  const parts = [fs.readFileSync(__filename, 'utf8')];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (isIndex(full)) parts.push(`${full}\n${fs.readFileSync(full, 'utf8')}`);
    }
  };
  walk(packagesDir);
  return require('crypto').createHash('sha256').update(parts.sort().join('\n')).digest('hex');
};
