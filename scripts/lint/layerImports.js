// An ESLint rule that holds the direction of the layer table: every import of a file under the
// app's source folder resolves to a folder whose layer is below the file's own. It checks every
// form an import takes (static, `import type`, `export … from`, `import()` and `import('…').T`).
import path from 'node:path';

/**
 * The options: `root` (the source folder, relative to the working folder), `layers` (from the
 * top, each `{name, folders}`; "x/*" makes each subfolder of x, and x's own files, a unit of its
 * own, which may import no other unit of its layer), `testSupport` (folders only tests import)
 * and `outside` (folders beside the source that it never imports, `{folder, exceptIn?}` with a
 * file-name pattern of the tests that may).
 */
const schema = [
  {
    type: 'object',
    properties: {
      root: { type: 'string' },
      layers: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            name: { type: 'string' },
            folders: { type: 'array', items: { type: 'string' } },
          },
          required: ['name', 'folders'],
        },
      },
      testSupport: { type: 'array', items: { type: 'string' } },
      outside: {
        type: 'array',
        items: {
          type: 'object',
          properties: { folder: { type: 'string' }, exceptIn: { type: 'string' } },
          required: ['folder'],
        },
      },
    },
    required: ['root', 'layers'],
    additionalProperties: false,
  },
];

const isTestFile = (file) => /\.test\.tsx?$/.test(file);

/** The folders of a path below `base`, or undefined when it is not below it. */
function segmentsBelow(base, file) {
  const relative = path.relative(base, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep);
}

function placeIn(layers, segments) {
  const [top, second] = segments;
  for (const [rank, layer] of layers.entries()) {
    for (const folder of layer.folders) {
      if (folder === top) return { rank, layer: layer.name, unit: top };
      if (folder === `${top}/*`) {
        const unit = segments.length > 2 ? `${top}/${second}` : top;
        return { rank, layer: layer.name, unit };
      }
    }
  }
  return undefined;
}

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layer table, never up or across features' },
    schema,
    messages: {
      upward:
        '{{fromUnit}} ({{fromLayer}}) imports {{toUnit}} ({{toLayer}}), a layer above it: imports go down the layer table',
      acrossFeatures:
        '{{fromUnit}} imports {{toUnit}}, another feature: open its pages by route name and its sheets by sheet name',
      testSupport: '{{toUnit}} is for tests: only test files import it',
      outside: '{{fromUnit}} imports {{folder}}/, a separate program the app never imports',
      unplaced: '{{unit}} is in no layer: add it to the layer table of eslint.config.js',
    },
  },
  create(context) {
    const options = context.options[0];
    const cwd = context.cwd;
    const root = path.resolve(cwd, options.root);
    const testSupport = new Set(options.testSupport ?? []);
    const file = context.filename;
    const fileSegments = segmentsBelow(root, file);
    if (!fileSegments || fileSegments.length < 2) return {};
    const rootName = options.root.replace(/\/$/, '');
    const shown = (unit) => `${rootName}/${unit}`;

    const fromTop = fileSegments[0];
    const fromTestSupport = testSupport.has(fromTop);
    const from = fromTestSupport ? undefined : placeIn(options.layers, fileSegments);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const segments = segmentsBelow(root, target);
      if (!segments) {
        for (const { folder, exceptIn } of options.outside ?? []) {
          if (!segmentsBelow(path.resolve(cwd, folder), target)) continue;
          if (exceptIn && new RegExp(exceptIn).test(path.basename(file))) continue;
          context.report({
            node,
            messageId: 'outside',
            data: { fromUnit: shown(from?.unit ?? fromTop), folder },
          });
        }
        return;
      }
      if (segments.length < 2) return;
      if (testSupport.has(segments[0])) {
        if (!fromTestSupport && !isTestFile(file)) {
          context.report({ node, messageId: 'testSupport', data: { toUnit: shown(segments[0]) } });
        }
        return;
      }
      if (!from) return;
      const to = placeIn(options.layers, segments);
      if (!to) {
        context.report({ node, messageId: 'unplaced', data: { unit: shown(segments[0]) } });
        return;
      }
      if (to.unit === from.unit || to.rank > from.rank) return;
      const data = {
        fromUnit: shown(from.unit),
        fromLayer: from.layer,
        toUnit: shown(to.unit),
        toLayer: to.layer,
      };
      context.report({ node, messageId: to.rank < from.rank ? 'upward' : 'acrossFeatures', data });
    }

    const bySource = (node) => check(node.source, node.source?.value);
    return {
      Program(node) {
        if (!fromTestSupport && !from) {
          context.report({ node, messageId: 'unplaced', data: { unit: shown(fromTop) } });
        }
      },
      ImportDeclaration: bySource,
      ExportNamedDeclaration: bySource,
      ExportAllDeclaration: bySource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
        else if (node.source.type === 'TemplateLiteral' && node.source.expressions.length === 0) {
          check(node.source, node.source.quasis[0]?.value.cooked);
        }
      },
      TSImportType(node) {
        const literal = node.argument?.literal;
        if (literal) check(literal, literal.value);
      },
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
