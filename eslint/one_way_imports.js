// A local lint rule: imports between the app's layers run one way,
// views -> controllers -> constants/services -> platform/state/models.
// A lower module that must show something is handed it at start instead.
// Type-only imports may point up; dynamic imports count like static ones.
import { dirname, relative, resolve, sep } from 'node:path';

const rank = { views: 3, controllers: 2, constants: 1, services: 1, platform: 0, state: 0, models: 0 };
// The start-up modules sit above every layer.
const top = new Set(['main', 'my_app', 'index_entry', 'push_background']);
const order = 'views -> controllers -> constants/services -> platform/state/models';

/** The layer of a file under src/, with its rank; null outside the layers. */
function layerOf(srcDir, file) {
  const parts = relative(srcDir, file).split(sep);
  if (parts[0] === '..' || parts.length === 0) return null;
  if (parts.length === 1) {
    const name = parts[0].replace(/\.[^.]+$/, '');
    return top.has(name) ? { name: name, rank: 4 } : null;
  }
  return parts[0] in rank ? { name: parts[0], rank: rank[parts[0]] } : null;
}

// Tests and the test doubles stand outside the layers.
const exempt = (file) => /\.test\.tsx?$/.test(file) || file.split(sep).join('/').includes('/src/platform/fakes/');

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  ((node.specifiers ?? []).length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

export const oneWayImports = {
  meta: {
    type: 'problem',
    docs: { description: `imports between layers run ${order}` },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: `{{from}}/ may not import {{to}}/: imports run ${order}. Hand it in at start (main.tsx) instead.`,
    },
  },
  create(context) {
    const file = context.filename;
    const srcDir = resolve(context.options[0]?.srcDir ?? resolve(context.cwd, 'src'));
    const from = layerOf(srcDir, file);
    if (!from || exempt(file)) return {};

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(srcDir, resolve(dirname(file), source));
      if (to && to.rank > from.rank) context.report({ node, messageId: 'upward', data: { from: from.name, to: to.name } });
    }
    const literal = (s) =>
      s?.type === 'Literal' ? s.value : s?.type === 'TemplateLiteral' && s.expressions.length === 0 ? s.quasis[0].value.cooked : null;

    return {
      ImportDeclaration: (node) => typeOnly(node) || check(node, node.source.value),
      ExportNamedDeclaration: (node) => !node.source || typeOnly(node) || check(node, node.source.value),
      ExportAllDeclaration: (node) => typeOnly(node) || check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
    };
  },
};

export default { rules: { 'one-way-imports': oneWayImports } };
