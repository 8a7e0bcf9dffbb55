/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---------------------------------------------------------------- import borders
// Imports run one way: app → pages → features → ui → routing → data → core → platform. An area of
// src/features imports nothing of another area; its face (index.ts) is for src/pages and app only.
// One `no-restricted-imports` entry per zone says what a file there may not reach; ESLint keeps only
// the last matching entry of a rule, so each zone's entry carries every restriction that holds there.

const FEATURES_DIR = path.join(__dirname, 'src', 'features');
const FEATURES = fs
  .readdirSync(FEATURES_DIR, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
  .sort();

const CODE = '**/*.{ts,tsx,js,jsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'];

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (names) => names.map(esc).join('|');

// Device facilities are reached through their port in src/platform. Tests may import one to read the
// mock they registered for it; no shipped file does.
const DEVICE_MODULES = [
  'expo-haptics',
  'expo-clipboard',
  'expo-camera',
  'expo-image-picker',
  'expo-location',
  'expo-sharing',
  'expo-file-system',
  'expo-crypto',
  'expo-linking',
  'react-native-bluetooth-classic',
  '@react-native-community/datetimepicker',
];
const devicePattern = {
  regex: `^(${anyOf(DEVICE_MODULES)})(/.*)?$`,
  message: 'Device modules are imported only in src/platform; use its port.',
};

/** An area's files behind its face, by alias. */
const featureInternals = {
  regex: '^@/features/[^/]+/.+',
  message: "Reach an area only through its face: import from '@/features/<area>'.",
};

/** Another area, face or file, by alias or by a relative path out of this one. */
function otherArea(own) {
  const others = FEATURES.filter((f) => f !== own);
  return {
    regex: `^(@/features/(?!${esc(own)}(/|$))|(\\.\\./)+(features/)?(${anyOf(others)})(/|$))`,
    message:
      'An area imports nothing of another area. Move what both need below them (src/ui/widgets, ' +
      'src/data/queries, src/data/actions), or let src/pages place it through a slot.',
  };
}

/** Layers a zone must not import, by alias or by a relative path. */
function layers(names, zone) {
  return {
    regex: `^(@/|(\\.\\./)+)(${anyOf(names)})(/.*)?$`,
    message: `${zone} imports nothing of ${names.map((n) => `src/${n}`).join(', ')}.`,
  };
}

// Paper draws a field's label as loose text and gives its `style` to the frame, so its own field is
// named by the placeholder and its type never reaches the text. The kit's inputs wrap it once.
const paperTextInput = {
  name: 'react-native-paper',
  importNames: ['TextInput'],
  message:
    "Use SbTextField from '@/ui/inputs/text-field': it is named by its label and its textStyle reaches the text.",
};

// A loading value is made by the store's helpers, which key what it keeps by the choices it was read
// for; a bare refreshable atom would keep another branch's or period's data through a failed read.
const bareRefresh = {
  name: 'jotai/utils',
  importNames: ['atomWithRefresh'],
  message: "Make a loading value with settledAtom, disposingAtom or disposingFamily from '@/core/store'.",
};

// Paper's tooltip lays a pressable of its own around the control: on the web a second, nameless tab
// stop. The kit's WithTooltip lets the control take the long press and the hover itself.
const paperTooltip = {
  name: 'react-native-paper',
  importNames: ['Tooltip'],
  message: "Use WithTooltip from '@/ui/kit/sb-tooltip': the control stays the one tab stop.",
};

// What a view kept from a choice left (another branch, period, day) is opened only by the kit's
// dimming wrapper, which draws it dimmed and out of reach of touch and keys: read anywhere else, it
// would stand at full strength as the new choice's.
const keptOpener = {
  name: '@/core/async-value',
  importNames: ['openKept'],
  message: "Draw a kept value through KeptWhileLoading or AsyncView's dimKept from '@/ui/kit/states'.",
};
const keptOpenerByPath = {
  regex: '^(\\.\\./)+(core/)?async-value$',
  importNames: ['openKept'],
  message: keptOpener.message,
};

const restrict = (...patterns) => ['error', { patterns: patterns.filter(Boolean) }];
const restrictWith = (paths, ...patterns) => ['error', { paths, patterns: patterns.filter(Boolean) }];

/** One zone's entry, as two blocks: shipped files (device modules, Paper's field barred) and tests. */
function zone(
  files,
  patterns,
  {
    device = true,
    wrapsPaperField = false,
    makesLoads = false,
    opensKept = false,
    ignores = [],
    tests = patterns,
    testFiles,
  } = {},
) {
  return [
    {
      files,
      ignores: [...TESTS, ...ignores],
      rules: {
        'no-restricted-imports': restrictWith(
          [
            ...(wrapsPaperField ? [] : [paperTextInput]),
            paperTooltip,
            ...(makesLoads ? [] : [bareRefresh]),
            ...(opensKept ? [] : [keptOpener]),
          ],
          device && devicePattern,
          !opensKept && keptOpenerByPath,
          ...patterns,
        ),
      },
    },
    {
      files:
        testFiles ??
        files.flatMap((f) =>
          TESTS.map((t) => (t.startsWith('**/') ? `${f.replace(/\/\*\*.*$/, '')}/${t}` : t)),
        ),
      ignores,
      rules: { 'no-restricted-imports': restrict(...tests) },
    },
  ];
}

const ROOT_FILES = 'src/*.{ts,tsx}';

const borders = [
  // Route files are thin and name the screen module they render; they keep device modules out too.
  ...zone([`app/${CODE}`], []),
  // The pages compose the areas through their faces.
  ...zone([`src/pages/${CODE}`], [featureInternals]),
  // The start-up and the application root reach the pages, never an area; their tests may read an
  // area's providers to check the wiring.
  ...zone([ROOT_FILES], [layers(['features'], 'The application root')], {
    tests: [],
    testFiles: ['src/*.test.{ts,tsx}'],
  }),
  ...zone(
    [`src/platform/${CODE}`],
    [layers(['core', 'data', 'routing', 'ui', 'features', 'pages'], 'src/platform')],
    {
      device: false,
    },
  ),
  ...zone([`src/core/${CODE}`], [layers(['data', 'routing', 'ui', 'features', 'pages'], 'src/core')], {
    ignores: ['src/core/store.ts'],
    opensKept: true,
  }),
  ...zone(['src/core/store.ts'], [layers(['data', 'routing', 'ui', 'features', 'pages'], 'src/core')], {
    makesLoads: true,
    opensKept: true,
  }),
  ...zone([`src/data/${CODE}`], [layers(['routing', 'ui', 'features', 'pages'], 'src/data')]),
  // Routing sits below ui: what draws around the routes (root navigator, route guard, the page-code
  // frames) lives in src/ui/route-frame and reads routing from there.
  ...zone([`src/routing/${CODE}`], [layers(['ui', 'features', 'pages'], 'src/routing')]),
  ...zone([`src/ui/${CODE}`], [layers(['features', 'pages'], 'src/ui')], {
    ignores: ['src/ui/kit/**', 'src/ui/inputs/**'],
  }),
  // The kit's inputs are the one place that wraps Paper's field.
  ...zone([`src/ui/inputs/${CODE}`], [layers(['features', 'pages'], 'src/ui')], { wrapsPaperField: true }),
  ...zone(
    [`src/ui/kit/${CODE}`],
    [layers(['features', 'pages'], 'src/ui'), layers(['data/queries', 'data/actions'], 'src/ui/kit')],
    { opensKept: true },
  ),
  ...zone([`src/test-support/${CODE}`], [layers(['features', 'pages'], 'src/test-support')]),
  // A test of a screen may render the page that composes it; shipped area files never reach a page.
  ...FEATURES.flatMap((f) =>
    zone([`src/features/${f}/${CODE}`], [otherArea(f), layers(['pages'], 'An area')], {
      tests: [otherArea(f)],
    }),
  ),
];

// ---------------------------------------------------------------- no Blob from bytes
// React Native's Blob refuses binary data, so a file part built as `new Blob([bytes])` fails on the
// phone before anything is sent, while it passes on the web and in Node. Uploads go through the
// photo-file port; only the web and Node adapters, the fakes and tests build Blobs.
const BLOB_MESSAGE =
  "React Native's Blob refuses bytes ('Creating blobs from ArrayBuffer … not supported'): put a file into a form with PhotoFiles.attachBytes from src/platform/photo-file; only web and Node adapters build a Blob.";
const BLOB_SELECTORS = [
  { selector: "NewExpression[callee.name='Blob']", message: BLOB_MESSAGE },
  { selector: "NewExpression[callee.property.name='Blob']", message: BLOB_MESSAGE },
];

// ---------------------------------------------------------------- one pull-to-refresh
// React Native Web's RefreshControl draws nothing and never calls back, so a page that uses it
// directly cannot be pulled in the browser. Every scroll view takes the frame's PullToRefresh, whose
// file is the only one that reaches the platform's control.
const REFRESH_MESSAGE =
  "RefreshControl does nothing on the web: pass <PullToRefresh onRefresh={…} /> from '@/ui/frame/pull-to-refresh' as the refreshControl.";
const REFRESH_SELECTORS = [
  {
    selector:
      "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='RefreshControl']",
    message: REFRESH_MESSAGE,
  },
  { selector: "MemberExpression[property.name='RefreshControl']", message: REFRESH_MESSAGE },
];
const PULL_TO_REFRESH_FILE = 'src/ui/frame/pull-to-refresh.tsx';

// ESLint keeps only the last matching entry of a rule, so the Blob entry carries the pull-to-refresh
// selectors too, and the pull-to-refresh file gets the Blob selectors alone.
const SHIPPED = [`src/${CODE}`, `app/${CODE}`];
const BLOB_FREE_IGNORES = [
  '**/*.web.{ts,tsx}',
  'src/platform/node-*.ts',
  'src/platform/fakes/**',
  'src/test-support/**',
];
const syntaxRules = [
  {
    files: SHIPPED,
    ignores: [...TESTS, PULL_TO_REFRESH_FILE],
    rules: { 'no-restricted-syntax': ['error', ...REFRESH_SELECTORS] },
  },
  {
    files: SHIPPED,
    ignores: [...TESTS, ...BLOB_FREE_IGNORES, PULL_TO_REFRESH_FILE],
    rules: { 'no-restricted-syntax': ['error', ...BLOB_SELECTORS, ...REFRESH_SELECTORS] },
  },
  { files: [PULL_TO_REFRESH_FILE], rules: { 'no-restricted-syntax': ['error', ...BLOB_SELECTORS] } },
];

// ---------------------------------------------------------------- states the page hears
// react-native-web reads only `disabled` of `accessibilityState` and drops `accessibilityElementsHidden`
// and `importantForAccessibility`: a selected, checked, expanded or busy state or a hidden drawing given
// through them alone is silent on the page. Each needs its `aria-*` counterpart beside it, or the kit's
// helper. It drops `accessible` too: a box the phone reads as one node by its label is a plain box on the
// page, which ARIA lets carry no name, so such a box takes the kit's `labelledNode` or a role.
const A11Y_HELPERS = new Set([
  'selectedState',
  'checkedState',
  'chosenState',
  'toggleState',
  'hiddenDrawing',
]);
const A11Y_HELP = "give it through the kit's helpers from '@/ui/kit/a11y'";
const A11Y_MESSAGES = {
  state: `accessibilityState.{{key}} does not reach the web page: ${A11Y_HELP} (selectedState, checkedState, chosenState, toggleState), or give {{aria}} beside it.`,
  hidden: `{{prop}} does not reach the web page: ${A11Y_HELP} ({...hiddenDrawing}), or give aria-hidden beside it.`,
  libraryChip: `The component library's Chip gives \`selected\` through accessibilityState alone and is named by its texts (its check's glyph included), so the web page hears neither: use the kit's SbChip from '@/ui/kit/sb-chip'.`,
  librarySegments: `The component library's SegmentedButtons gives its chosen segment through accessibilityState alone, so the web page never hears which is chosen: use the kit's SbSegmentedButtons from '@/ui/kit/sb-segmented'.`,
  unnamed: `A box with a label and no role (given accessible, or a View or Text) is a plain box on the web page, whose name is not read: ${A11Y_HELP} ({...labelledNode(label)}, or labelledNode(label, 'group') when it holds controls), or give it a role.`,
};
const STATE_KEYS = new Set(['selected', 'checked', 'expanded', 'busy']);
const NAME_HELPERS = new Set(['labelledNode']);
const HIDING_VALUES = new Set(['no', 'no-hide-descendants']);

/** The name of a JSX attribute or an object key, when it is written out. */
function keyName(node) {
  if (!node) return null;
  if (node.type === 'JSXIdentifier' || node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** Whether a spread is one of the given helpers of the kit (a call or the hidden drawing's props). */
function helperSpread(arg, helpers = A11Y_HELPERS) {
  if (arg.type === 'ConditionalExpression')
    return helperSpread(arg.consequent, helpers) || helperSpread(arg.alternate, helpers);
  if (arg.type === 'LogicalExpression') return helperSpread(arg.right, helpers);
  const target = arg.type === 'CallExpression' ? arg.callee : arg;
  return target.type === 'Identifier' && helpers.has(target.name);
}

/** Whether an `accessible` attribute or key may be on: anything but a written-out false. */
function mayBeOn(value) {
  if (value === null || value === undefined) return true;
  const v = value.type === 'JSXExpressionContainer' ? value.expression : value;
  return !(v.type === 'Literal' && v.value === false);
}

/** String literals anywhere inside a value (a conditional gives two). */
function literalStrings(node, out = []) {
  if (!node || typeof node !== 'object') return out;
  if (node.type === 'Literal' && typeof node.value === 'string') out.push(node.value);
  for (const k of ['expression', 'consequent', 'alternate', 'left', 'right', 'argument']) {
    if (node[k]) literalStrings(node[k], out);
  }
  return out;
}

/** Checks one element's attributes or one object's properties, given as [name, value] pairs. */
function checkA11yProps(context, entries, spreads) {
  const names = new Set(entries.map(([n]) => n));
  const byHelper = spreads.some((s) => helperSpread(s));
  for (const [name, value, node] of entries) {
    if (name === 'accessibilityState') {
      const obj = value && value.type === 'JSXExpressionContainer' ? value.expression : value;
      if (!obj || obj.type !== 'ObjectExpression') continue;
      for (const prop of obj.properties) {
        const key = prop.type === 'Property' ? keyName(prop.key) : null;
        if (!STATE_KEYS.has(key)) continue;
        const aria = `aria-${key}`;
        if (names.has(aria) || byHelper) continue;
        context.report({ node: prop, messageId: 'state', data: { key, aria } });
      }
    }
    const hiding =
      name === 'accessibilityElementsHidden' ||
      (name === 'importantForAccessibility' && literalStrings(value).some((v) => HIDING_VALUES.has(v)));
    if (hiding && !names.has('aria-hidden') && !byHelper) {
      context.report({ node, messageId: 'hidden', data: { prop: name } });
    }
  }
}

const PLAIN_BOXES = new Set(['View', 'Text', 'Animated.View', 'Animated.Text']);

/** An element's name as written (`View`, `Animated.View`). */
function elementName(node) {
  if (!node) return null;
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return `${elementName(node.object)}.${node.property.name}`;
  return null;
}

/**
 * Refuses a named box the page would leave plain and unnamed: one given `accessible` (the phone's
 * merged node), or a View or Text given a label alone.
 */
function checkNamedBox(context, entries, spreads, element) {
  const on = entries.find(([n, v]) => n === 'accessible' && mayBeOn(v));
  const label = entries.find(([n]) => n === 'accessibilityLabel' || n === 'aria-label');
  if (!label) return;
  if (!on && !(element && PLAIN_BOXES.has(elementName(element.name)))) return;
  const names = new Set(entries.map(([n]) => n));
  if (names.has('accessibilityRole') || names.has('role')) return;
  if (spreads.some((s) => helperSpread(s, NAME_HELPERS))) return;
  context.report({ node: (on ?? label)[2], messageId: 'unnamed' });
}

/** Runs a check on every JSX element's attributes and every object's properties. */
function onPropsOf(check) {
  return (context) => ({
    JSXOpeningElement(el) {
      const entries = el.attributes
        .filter((a) => a.type === 'JSXAttribute')
        .map((a) => [keyName(a.name), a.value, a]);
      const spreads = el.attributes.filter((a) => a.type === 'JSXSpreadAttribute').map((a) => a.argument);
      check(context, entries, spreads, el);
    },
    ObjectExpression(obj) {
      const entries = obj.properties
        .filter((p) => p.type === 'Property')
        .map((p) => [keyName(p.key), p.value, p]);
      const spreads = obj.properties.filter((p) => p.type === 'SpreadElement').map((p) => p.argument);
      check(context, entries, spreads);
    },
  });
}

/**
 * Refuses the component library's Chip given `selected`, and its SegmentedButtons: the library passes
 * the state to its pressables only as `accessibilityState`, and takes no `aria-*` prop there, so
 * nothing written beside it helps.
 */
function libraryChipRule(context) {
  const chips = new Set();
  const segments = new Set();
  const spaces = new Set();
  return {
    ImportDeclaration(decl) {
      if (decl.source.value !== 'react-native-paper') return;
      for (const imported of decl.specifiers) {
        const name = imported.type === 'ImportSpecifier' ? keyName(imported.imported) : null;
        if (name === 'Chip') chips.add(imported.local.name);
        else if (name === 'SegmentedButtons') segments.add(imported.local.name);
        else if (imported.type !== 'ImportSpecifier') spaces.add(imported.local.name);
      }
    },
    JSXOpeningElement(el) {
      const name = elementName(el.name);
      const [space, member] = name ? name.split('.') : [];
      // Segmented buttons always hold a chosen one: every use of the library's is refused.
      if (segments.has(name) || (member === 'SegmentedButtons' && spaces.has(space))) {
        context.report({ node: el, messageId: 'librarySegments' });
        return;
      }
      if (!(chips.has(name) || (member === 'Chip' && spaces.has(space)))) return;
      const selected = el.attributes.find((a) => a.type === 'JSXAttribute' && keyName(a.name) === 'selected');
      if (selected) context.report({ node: selected, messageId: 'libraryChip' });
    },
  };
}

const a11yPlugin = {
  rules: {
    'state-reaches-page': {
      meta: { type: 'problem', messages: A11Y_MESSAGES, schema: [] },
      create: (context) => {
        const props = onPropsOf(checkA11yProps)(context);
        const chip = libraryChipRule(context);
        return {
          ...props,
          ImportDeclaration: chip.ImportDeclaration,
          JSXOpeningElement(el) {
            props.JSXOpeningElement(el);
            chip.JSXOpeningElement(el);
          },
        };
      },
    },
    'name-reaches-page': {
      meta: { type: 'problem', messages: A11Y_MESSAGES, schema: [] },
      create: onPropsOf(checkNamedBox),
    },
  },
};
const a11yRules = [
  {
    files: SHIPPED,
    ignores: TESTS,
    plugins: { a11y: a11yPlugin },
    rules: { 'a11y/state-reaches-page': 'error', 'a11y/name-reaches-page': 'error' },
  },
];

// ---------------------------------------------------------------- typed limits count characters
// A typed limit counts what a person sees as one character (an emoji, a flag, a family), once the
// blanks around the text are trimmed. A field's `maxLength` counts UTF-16 units (an emoji is two, a
// family eleven) and a counter built on `.length` counts them too, so the field, its counter and the
// rule would each say another number: fields take SbTextField's `maxChars` (with its `counter`), rules
// and hand-drawn counters `noteLength` from '@/core/note-length'.
const LIMIT_MESSAGES = {
  maxLength:
    "maxLength counts UTF-16 units (an emoji is two, a family eleven): give SbTextField maxChars, which caps by characters on each change, or hold a raw input with holdNote from '@/core/note-length'.",
  lengthCounter:
    "A counter built on .length counts UTF-16 units: give SbTextField maxChars with counter, or count with noteLength from '@/core/note-length'.",
};

/** Whether an expression reads a `.length` anywhere inside it. */
function readsLength(node) {
  if (!node || typeof node !== 'object') return false;
  if (node.type === 'MemberExpression' && !node.computed && keyName(node.property) === 'length') return true;
  if (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression') return false;
  for (const k of [
    'object',
    'callee',
    'arguments',
    'expression',
    'left',
    'right',
    'consequent',
    'alternate',
    'argument',
  ]) {
    const v = node[k];
    if (Array.isArray(v) ? v.some(readsLength) : readsLength(v)) return true;
  }
  return false;
}

const startsWithSlash = (text) => typeof text === 'string' && text.trimStart().startsWith('/');

const limitsPlugin = {
  rules: {
    'count-characters': {
      meta: { type: 'problem', messages: LIMIT_MESSAGES, schema: [] },
      create: (context) => ({
        JSXAttribute(attr) {
          if (keyName(attr.name) === 'maxLength') context.report({ node: attr, messageId: 'maxLength' });
        },
        Property(prop) {
          if (!prop.computed && keyName(prop.key) === 'maxLength' && prop.parent.type === 'ObjectExpression')
            context.report({ node: prop, messageId: 'maxLength' });
        },
        // `${x.length}/${max}`
        TemplateLiteral(tpl) {
          tpl.expressions.forEach((e, i) => {
            if (readsLength(e) && startsWithSlash(tpl.quasis[i + 1]?.value.cooked))
              context.report({ node: e, messageId: 'lengthCounter' });
          });
        },
        // x.length + '/' + max
        BinaryExpression(bin) {
          if (bin.operator !== '+' || !readsLength(bin.left)) return;
          const r = bin.right;
          const text =
            r.type === 'Literal' ? r.value : r.type === 'TemplateLiteral' ? r.quasis[0].value.cooked : null;
          if (startsWithSlash(text)) context.report({ node: bin.left, messageId: 'lengthCounter' });
        },
        // <Text>{x.length}/{max}</Text>
        JSXElement(el) {
          el.children.forEach((c, i) => {
            const next = el.children[i + 1];
            if (
              c.type === 'JSXExpressionContainer' &&
              readsLength(c.expression) &&
              next?.type === 'JSXText' &&
              startsWithSlash(next.value)
            )
              context.report({ node: c, messageId: 'lengthCounter' });
          });
        },
      }),
    },
  },
};
const limitRules = [
  {
    files: SHIPPED,
    ignores: TESTS,
    plugins: { limits: limitsPlugin },
    rules: { 'limits/count-characters': 'error' },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.*.json', 'dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['standin/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  ...borders,
  ...syntaxRules,
  ...a11yRules,
  ...limitRules,
]);
