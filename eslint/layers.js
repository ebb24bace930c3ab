// The app's own lint rules on imports. Every form counts: `import`, `import type`, `export … from`,
// `import()` and the `import('…')` of a type, so that neither a lazy chunk nor a type reaches a
// layer its file must not.
import path from 'node:path';

/**
 * Resolved against the working directory, so lint has to run from the folder that holds src/app.
 * From another folder the linted files come out relative as '../…' and featureOf answers null for
 * them.
 */
const APP = path.resolve('src/app');

/** Every module address a file names, with the node to report on. */
function importVisitor(check) {
  // Gives the address only when its text is fixed: a string, or a backtick text with no
  // placeholder. `import(`@/pages/${name}`)` gives null, and visit then skips it without calling
  // check.
  const literal = (node) => {
    if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
    if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
      return node.quasis[0].value.cooked;
    }
    return null;
  };
  const visit = (node, source) => {
    const spec = literal(source);
    if (spec !== null) check(node, spec);
  };
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => node.source && visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
    // The address sits either directly in `argument` or one level down in its `literal`, depending
    // on how the parser shapes a type import; both are read.
    TSImportType: (node) => visit(node, node.argument?.literal ?? node.argument),
  };
}

/** A gitignore-like group pattern ("@/stores/**", "@/modules/**\/pages/**", "@/http_utils"). */
function globRegex(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      const slash = glob[i + 2] === '/';
      out += slash ? '(?:.*/)?' : '.*';
      i += slash ? 2 : 1;
    } else if (c === '*') out += '[^/]*';
    else out += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  // Anchored at both ends, with an optional tail below the match: "@/http_utils" covers
  // '@/http_utils/get' but not '@/http_utils2'.
  return new RegExp(`^${out}(?:/.*)?$`);
}

const forbiddenImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports a layer must not make, in every form of import.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                group: { type: 'array', items: { type: 'string' } },
                regex: { type: 'string' },
                message: { type: 'string' },
              },
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    // An entry hits when any of its globs or its regex matches. The globs cover the whole address,
    // while `regex` is used as written and may match anywhere in it unless it has its own anchors.
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      tests: [...(p.group ?? []).map(globRegex), ...(p.regex ? [new RegExp(p.regex)] : [])],
      message: p.message ?? 'This import is not allowed here.',
    }));
    if (patterns.length === 0) return {};
    return importVisitor((node, spec) => {
      // The first matching entry supplies the message, so order decides when entries overlap, and
      // an import is reported once.
      const hit = patterns.find((p) => p.tests.some((t) => t.test(spec)));
      if (hit) context.report({ node, message: `'${spec}' is not allowed here. ${hit.message}` });
    });
  },
};

/** The feature a file of src/app belongs to: its innermost `modules/<name>` folder. */
export function featureOf(file) {
  const relative = path.relative(APP, file).split(path.sep).join('/');
  if (relative.startsWith('..')) return null;
  // The greedy `.*` reaches for the last modules folder: 'modules/shop/modules/cart/pages/x.ts'
  // gives 'modules/shop/modules/cart'. The slashes were normalised above so that this also works
  // with Windows paths.
  const match = /^(.*modules\/[^/]+)\//.exec(relative);
  return match ? match[1] : null;
}

/**
 * Turns an address into a path on disk, with '@/' standing for src/app. Anything else that does
 * not start with a dot is a package and gives null, which the caller lets pass.
 */
function target(file, spec) {
  if (spec.startsWith('@/')) return path.join(APP, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  return null;
}

const sealedFeatures = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A feature imports only its own code, the code of the sections around it, its sub-features and shared code; never a sibling feature.',
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    const own = featureOf(file);
    if (own === null) return {};
    return importVisitor((node, spec) => {
      const to = target(file, spec);
      if (to === null) return;
      const other = featureOf(to);
      if (other === null || other === own) return;
      // Allows both directions of nesting. The added slash keeps 'modules/shop' from counting as a
      // parent of 'modules/shopping'.
      if (own.startsWith(`${other}/`) || other.startsWith(`${own}/`)) return;
      context.report({
        node,
        message: `'${spec}' belongs to the feature ${other}, a sibling of ${own}. What two features share goes to shared code (models/, widgets/, stores/, …).`,
      });
    });
  },
};

const noRouteLiterals = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A page path is written once, in its paths file (src/app/paths/): everyone else reads it there.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          // A module all of whose paths are in src/app/paths: nothing under it is written out.
          mounts: { type: 'array', items: { type: 'string' } },
          // Single pages whose paths are there (their module's others not yet).
          pages: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const mounts = context.options[0]?.mounts ?? [];
    const pages = new Set(context.options[0]?.pages ?? []);
    // Lets a mount written with a closing slash cover its own root: '/account/' matches
    // '/account/orders' by prefix and '/account' through this list, but not '/accounts'. Entries
    // in `pages` match only as a whole.
    const bare = mounts.map((m) => m.replace(/\/$/, ''));
    const isRoute = (text) =>
      pages.has(text) || mounts.some((m) => text.startsWith(m)) || bare.some((b) => text === b);
    const report = (node, text) =>
      context.report({
        node,
        message: `The path '${text}' is written in its paths file (src/app/paths/): read it from there.`,
      });
    return {
      Literal(node) {
        if (typeof node.value !== 'string' || !isRoute(node.value)) return;
        // Import addresses are not routes, and a module's route table names its pages' own
        // (relative) paths.
        const parent = node.parent;
        if (parent && 'source' in parent && parent.source === node) return;
        // Only the first argument of a `.page(…)` or `.module(…)` call is exempt; a route in a
        // later argument is still reported.
        if (
          parent?.type === 'CallExpression' &&
          parent.arguments[0] === node &&
          parent.callee.type === 'MemberExpression' &&
          ['page', 'module'].includes(parent.callee.property.name)
        ) {
          return;
        }
        report(node, node.value);
      },
      TemplateLiteral(node) {
        // Only the text before the first placeholder is known, so `/account/orders/${id}` is
        // judged by '/account/orders/'. A `pages` entry therefore matches only when it equals that
        // head exactly.
        const head = node.quasis[0].value.cooked ?? '';
        if (isRoute(head)) report(node, head);
      },
    };
  },
};

export default {
  meta: { name: 'layers' },
  rules: {
    'forbidden-imports': forbiddenImports,
    'sealed-features': sealedFeatures,
    'no-route-literals': noRouteLiterals,
  },
};
