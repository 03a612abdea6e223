// Keeps the workspace's dependency direction: a package imports only packages of lower layers,
// only through what they export (their package.json `exports`, or the bare name), and only
// those it declares; a relative import never leaves its package for another one. Tooling outside
// the packages (the benchmarks) sits above every layer but still reaches a package only by its
// name and exports.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * Maps each direct subfolder of packagesDir to its manifest data, keyed by folder path. Those
 * paths are later compared with resolved absolute ones, so packagesDir has to be absolute for any
 * file to match.
 */
function readPackages(packagesDir) {
  const byDir = new Map();
  for (const entry of readdirSync(packagesDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const dir = join(packagesDir, entry.name);
    let manifest;
    try {
      manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    } catch {
      // A folder whose package.json is missing or does not parse is no package here, so files in
      // it are treated like tooling outside the packages.
      continue;
    }
    byDir.set(dir, {
      name: manifest.name,
      dir,
      exports:
        manifest.exports && typeof manifest.exports === 'object' ? Object.keys(manifest.exports) : ['.'],
      declared: new Set([
        ...Object.keys(manifest.dependencies ?? {}),
        ...Object.keys(manifest.devDependencies ?? {}),
        ...Object.keys(manifest.peerDependencies ?? {}),
      ]),
    });
  }
  return byDir;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between workspace packages run from higher layers to lower ones.' },
    schema: [
      {
        type: 'object',
        properties: {
          packagesDir: { type: 'string' },
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        required: ['packagesDir', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} may not import {{to}}: it is not in a lower layer (layers: {{layers}}).',
      notExported: "'{{specifier}}' is not one of {{to}}'s exports ({{exports}}).",
      undeclared: '{{from}} imports {{to}} without declaring it in its package.json.',
      crossPath:
        'A relative import may not leave {{from}} for {{into}}; import {{to}} by its name and exports.',
    },
  },
  // ESLint calls this for each file it lints, so the manifests are read again each time and `own`
  // and `from` hold for that one file.
  create(context) {
    const { packagesDir, layers } = context.options[0];
    const packages = readPackages(packagesDir);
    const byName = new Map([...packages.values()].map((p) => [p.name, p]));
    // The index in `layers` becomes the rank: [['a'], ['b', 'c']] gives a 0 and b and c 1.
    const layerOf = new Map(layers.flatMap((names, index) => names.map((name) => [name, index])));
    const filename = resolve(context.filename);
    // The trailing separator keeps packages/app from claiming files of packages/app-tools. `own`
    // stays undefined for a file outside the packages.
    const own = [...packages.values()].find((p) => filename.startsWith(p.dir + sep));
    const from = own ? own.name : relative(dirname(packagesDir), filename);

    function checkExported(node, specifier, target) {
      const subpath = '.' + specifier.slice(target.name.length);
      if (!target.exports.includes(subpath)) {
        context.report({
          node,
          messageId: 'notExported',
          data: { specifier, to: target.name, exports: target.exports.join(', ') },
        });
      }
    }

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      if (specifier.startsWith('.')) {
        // This works on path text alone, so the target needs neither an extension nor to exist.
        const target = resolve(dirname(filename), specifier);
        const into = [...packages.values()].find((p) => target === p.dir || target.startsWith(p.dir + sep));
        // A target outside all packages passes. For tooling `own` is undefined, so a relative path
        // into any package is reported.
        if (into && into !== own) {
          context.report({
            node,
            messageId: 'crossPath',
            data: { from, into: relative(packagesDir, target), to: into.name },
          });
        }
        return;
      }
      const target = [...byName.values()].find(
        (p) => specifier === p.name || specifier.startsWith(p.name + '/'),
      );
      // Third-party modules and Node's builtins match no package name and end here, as does a
      // package importing itself by name.
      if (!target || target === own) return;
      if (!own) {
        checkExported(node, specifier, target);
        return;
      }
      const ownLayer = layerOf.get(own.name);
      const targetLayer = layerOf.get(target.name);
      // Equal ranks fail too, so packages of one layer cannot import each other: 1 >= 1 is
      // reported. A package missing from `layers` has no rank and is reported whichever side it is
      // on.
      if (ownLayer === undefined || targetLayer === undefined || targetLayer >= ownLayer) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: own.name, to: target.name, layers: layers.map((l) => l.join(', ')).join(' < ') },
        });
        return;
      }
      // Past the layer check the two remaining rules are independent, so one import can yield both
      // reports.
      checkExported(node, specifier, target);
      if (!own.declared.has(target.name)) {
        context.report({ node, messageId: 'undeclared', data: { from: own.name, to: target.name } });
      }
    }

    // A computed or template specifier gives undefined, which `check` ignores.
    const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      // `export const x = 1` has a null source and nothing to check.
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => check(node.source, literal(node.source)),
      CallExpression(node) {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        // These jest calls name a module by the same specifier an import would, so they follow the
        // same rules.
        const isJest =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'requireActual', 'doMock'].includes(callee.property.name);
        if ((isRequire || isJest) && node.arguments[0]) check(node.arguments[0], literal(node.arguments[0]));
      },
    };
  },
};

export default { rules: { 'package-boundaries': rule } };
