// Keeps the layers apart: each import may point only down the list of layers, and a few rooms
// (the simulated host, the Node storage, test builders, the dev entry) are open only to the code that needs them.
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The order is the rule: a folder may import itself and those before it. Moving an entry changes
 * what is allowed.
 */
const layers = ['src/platform', 'src/core', 'src/monitoring', 'src/api', 'src/features', 'src/shell'];

/**
 * relative() returns backslashes on Windows, while the rules compare with "/".
 */
const toPosix = (path) => path.split(sep).join('/');
/**
 * The added slash keeps "src/core" from matching a sibling such as "src/core_extra".
 */
const under = (path, folder) => path === folder || path.startsWith(folder + '/');

const isTest = (path) => /\.(test|e2e|bench)\.tsx?$/.test(path) || /(^|\/)node_test_setup\.ts$/.test(path);
/**
 * The extension is optional because import paths are mostly written without one:
 * "location.fixtures" counts as well as "location.fixtures.ts".
 */
const isFixture = (path) => /\.fixtures(\.tsx?)?$/.test(path);
/**
 * Whatever lies outside src/ and standin/ counts as tooling, root configuration and scripts
 * included.
 */
const isTooling = (path) =>
  under(path, 'e2e') || under(path, 'bench') || (!under(path, 'src') && !under(path, 'standin'));

function layerOf(path) {
  // Gives -1 for a path in no layer, such as "standin/server".
  return layers.findIndex((folder) => under(path, folder));
}

function featureOf(path) {
  const match = /^src\/features\/([^/]+)/.exec(path);
  return match ? match[1] : null;
}

/** Why `from` may not import `to`, or null when it may. Paths are relative to the project root. */
export function layerViolation(from, to) {
  const testLike = isTest(from) || isFixture(from) || isTooling(from);
  // Stands before the early return for test-like code, so builders inside src/ are held to it too;
  // only real tests are exempt.
  if (under(from, 'src') && !isTest(from)) {
    for (const outside of ['standin', 'e2e', 'bench'])
      if (under(to, outside)) return `src/ never imports ${outside}/`;
  }
  if (under(from, 'standin') && under(to, 'src') && !isTest(from))
    return 'the stand-in imports nothing of the app outside its tests';
  if (isFixture(to) && !testLike) return 'test builders (*.fixtures.ts) are for tests, e2e and bench only';
  if (testLike) return null;
  const testRooms = ['src/platform/sim', 'src/platform/node'];
  for (const room of testRooms) {
    // The simulated host and the Node storage may import each other, and the dev entry may import
    // both.
    const inside = testRooms.some((other) => under(from, other)) || under(from, 'src/shell/dev');
    if (under(to, room) && !inside) return `${room}/ is loaded only by the dev entry, tests, e2e and bench`;
  }
  if (under(to, 'src/shell/dev') && !under(from, 'src/shell/dev'))
    return 'the dev entry (src/shell/dev/) is imported by nothing of the app';
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  // src/core is 1 and src/monitoring 2, so core may not import monitoring, while the reverse
  // passes. A path in no layer has -1 and is not judged here.
  if (fromLayer >= 0 && toLayer > fromLayer)
    return `${layers[fromLayer]}/ imports nothing above it (${layers[toLayer]}/)`;
  const fromFeature = featureOf(from);
  const toFeature = featureOf(to);
  // Features share one layer, so the comparison above cannot keep them apart.
  if (fromFeature && toFeature && fromFeature !== toFeature && toFeature !== 'common')
    return `a feature imports no other feature except src/features/common (src/features/${fromFeature} → src/features/${toFeature}); open its pages through the named routes of src/core/navigation`;
  if (fromFeature === 'common' && toFeature && toFeature !== 'common')
    return 'src/features/common imports no other feature';
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers only' },
    schema: [],
    messages: { layer: 'Forbidden import "{{source}}": {{why}}.' },
  },
  create(context) {
    const root = context.cwd;
    const file = toPosix(relative(root, context.filename));
    const check = (node, source) => {
      // Only relative paths are judged; package names pass.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      // Worked out from the text alone, without looking on disk: "../monitoring/qz_location" in
      // src/core/fixture.ts becomes "src/monitoring/qz_location".
      const target = toPosix(relative(root, resolve(dirname(context.filename), source)));
      const why = layerViolation(file, target);
      if (why) context.report({ node, messageId: 'layer', data: { source, why } });
    };
    // An export without "from" has a null source and is skipped.
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      // A dynamic import with a computed path cannot be judged, so only literal ones are checked.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'import-layers': rule } };
