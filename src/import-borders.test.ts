/**
 * @jest-environment node
 */
// The lint configuration keeps the import borders: each case is one new file with one import, linted
// as if it stood at that path in this tree.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Base for both the linter's working directory and the made-up file paths below. The
 * configuration's path patterns are matched relative to it, so if it pointed elsewhere the cases
 * would no longer fall under the folders they name.
 */
const ROOT = path.resolve(__dirname, '..');
// Loaded as an object: the linter's own loader needs dynamic import(), which Jest does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

/**
 * With `overrideConfigFile: true` ESLint looks up no configuration file itself and takes its rules
 * from the object loaded above. The tests below share this one instance; they pass it text, so
 * nothing is written to the tree.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * `file` is relative to `ROOT` and need not exist. `source` is one import or re-export statement.
 * `verdict` says whether the border rule must refuse that statement at that path.
 */
type Case = [file: string, source: string, verdict: 'error' | 'ok'];

/**
 * The verdict belongs to the pair of path and import, not to the import alone:
 * `@/features/cashier` is 'ok' from `src/pages/border-case.tsx` but 'error' from
 * `src/main-border-case.ts`. The 'ok' rows matter as much as the others, since they fail when a
 * pattern grows too wide. Rows are linted one by one, so their order has no effect.
 */
const cases: Case[] = [
  // a loading value is made by the store's helpers, which key what it keeps by its choices
  ['src/data/queries/border-case.ts', "import { atomWithRefresh } from 'jotai/utils';", 'error'],
  [
    'src/features/reports/border-case.ts',
    "import { atomWithRefresh, selectAtom } from 'jotai/utils';",
    'error',
  ],
  ['src/data/queries/border-case.ts', "import { selectAtom } from 'jotai/utils';", 'ok'],
  ['src/core/store.ts', "import { atomWithRefresh } from 'jotai/utils';", 'ok'],
  // an area imports nothing of another area: not its files, not its face
  [
    'src/features/cashier/border-case.ts',
    "import { a } from '@/features/offline/offline-queue-view';",
    'error',
  ],
  [
    'src/features/cashier/border-case.ts',
    "export { a } from '@/features/printing/printer-settings-view';",
    'error',
  ],
  ['src/features/cashier/border-case.ts', "import { a } from '@/features/offline';", 'error'],
  [
    'src/features/cashier/stock/border-case.ts',
    "import { a } from '../../offline/offline-queue-view';",
    'error',
  ],
  ['src/features/cashier/border-case.ts', "import { a } from '../history';", 'error'],
  [
    'src/features/offline/border-case.test.ts',
    "import { a } from '@/features/printing/printer-settings-view';",
    'error',
  ],
  ['src/features/offline/border-case.test.ts', "import { a } from '@/features/printing';", 'error'],
  ['src/features/cashier/stock/border-case.ts', "import { a } from '@/features/cashier/cashier-menu';", 'ok'],
  ['src/features/cashier/stock/border-case.ts', "import { a } from '../digital/number-picker';", 'ok'],
  [
    'src/features/cashier/border-case.ts',
    "import { a } from '@/ui/widgets/cashier/cash-account-picker';",
    'ok',
  ],
  // an area's face is for the pages and the route files; the pages go through it
  ['src/pages/border-case.tsx', "import { a } from '@/features/cashier';", 'ok'],
  ['src/pages/border-case.tsx', "import { a } from '@/features/cashier/cashier-screen';", 'error'],
  ['app/border-case.tsx', "import { a } from '@/features/shell/not-found-screen';", 'ok'],
  ['src/main-border-case.ts', "import { a } from '@/features/cashier';", 'error'],
  ['src/main-border-case.ts', "import { a } from '@/pages/signed-in-code';", 'ok'],
  ['src/main-border-case.test.ts', "import { a } from '@/features/debts/debt-providers';", 'ok'],
  ['src/test-support/border-case.ts', "import { a } from '@/features/cashier';", 'error'],
  // an area never reaches a page; a test of its screen may render the page that composes it
  ['src/features/dashboard/border-case.tsx', "import { a } from '@/pages/dashboard-page';", 'error'],
  ['src/features/dashboard/border-case.test.tsx', "import { a } from '@/pages/dashboard-page';", 'ok'],
  // routing and data import no areas and no pages; routing, below ui, imports no ui either
  ['src/routing/border-case.ts', "import { a } from '@/ui/theme-context';", 'error'],
  ['src/routing/border-case.test.tsx', "import { a } from '../ui/route-frame/route-guard';", 'error'],
  ['src/ui/route-frame/border-case.tsx', "import { a } from '@/routing/nav';", 'ok'],
  ['src/routing/border-case.ts', "import { a } from '@/features/support/support-tab';", 'error'],
  ['src/routing/border-case.ts', "import { a } from '@/features/support';", 'error'],
  ['src/routing/border-case.ts', "import { a } from '@/pages/signed-in-pages';", 'error'],
  ['src/routing/border-case.ts', "import { a } from '../pages/signed-in-pages';", 'error'],
  ['src/data/border-case.ts', "import { a } from '@/features/history';", 'error'],
  ['src/data/offline/border-case.ts', "import { a } from '../../features/offline';", 'error'],
  ['src/data/queries/border-case.ts', "import { a } from '@/pages/kasir-home';", 'error'],
  ['src/data/border-case.ts', "import { a } from '@/routing/routes';", 'error'],
  ['src/routing/border-case.ts', "import { a } from '@/data/models/product';", 'ok'],
  // ui imports no areas and no pages; its kit reads no queries and starts no actions
  ['src/ui/widgets/cashier/border-case.tsx', "import { a } from '@/features/cashier';", 'error'],
  ['src/ui/frame/border-case.tsx', "import { a } from '@/pages/tabs-layout';", 'error'],
  ['src/ui/kit/border-case.tsx', "import { a } from '@/data/queries/cashier';", 'error'],
  ['src/ui/kit/border-case.tsx', "import { a } from '@/data/actions/sale-action';", 'error'],
  ['src/ui/kit/border-case.tsx', "import { a } from '../../data/queries/cashier';", 'error'],
  ['src/ui/kit/border-case.tsx', "import { a } from '@/features/cashier';", 'error'],
  ['src/ui/widgets/cashier/border-case.tsx', "import { a } from '@/data/queries/cashier';", 'ok'],
  ['src/ui/kit/border-case.tsx', "import { a } from '@/data/models/product';", 'ok'],
  ['src/ui/border-case.tsx', "import { a } from '@/routing/routes';", 'ok'],
  // what a view kept from a choice left is opened only by the kit's dimming wrapper
  ['src/features/dashboard/border-case.tsx', "import { openKept } from '@/core/async-value';", 'error'],
  ['src/data/queries/border-case.ts', "import { openKept } from '../../core/async-value';", 'error'],
  ['src/ui/widgets/cashier/border-case.tsx', "import { openKept } from '@/core/async-value';", 'error'],
  ['src/features/dashboard/border-case.tsx', "import { valueOf } from '@/core/async-value';", 'ok'],
  ['src/ui/kit/border-case.tsx', "import { openKept } from '@/core/async-value';", 'ok'],
  // core and data look down only
  ['src/core/border-case.ts', "import { a } from '@/data/models/product';", 'error'],
  ['src/core/border-case.ts', "import { a } from '@/features/offline';", 'error'],
  ['src/core/offline/border-case.ts', "import { a } from '../../ui/theme';", 'error'],
  ['src/core/border-case.ts', "import { a } from '@/platform/clock';", 'ok'],
  ['src/data/border-case.ts', "import { a } from '@/ui/async-value';", 'error'],
  ['src/data/border-case.ts', "import { a } from '@/core/format';", 'ok'],
  ['src/platform/border-case.ts', "import { a } from '@/core/format';", 'error'],
  // device modules only behind their port
  ['src/ui/kit/border-case.tsx', "import * as a from 'expo-haptics';", 'error'],
  ['src/features/auth/border-case.ts', "import { a } from 'expo-file-system/legacy';", 'error'],
  ['src/core/border-case.ts', "import { a } from '@react-native-community/datetimepicker';", 'error'],
  ['src/data/border-case.ts', "import a from 'react-native-bluetooth-classic';", 'error'],
  ['app/border-case.tsx', "import { a } from 'expo-camera';", 'error'],
  ['src/pages/border-case.tsx', "import { a } from 'expo-camera';", 'error'],
  ['src/platform/border-case.native.ts', "import * as a from 'expo-haptics';", 'ok'],
  ['src/ui/kit/border-case.test.tsx', "import * as a from 'expo-haptics';", 'ok'],
  ['src/ui/border-case.tsx', "import { a } from 'expo-router';", 'ok'],
  // Paper's field only inside the kit's inputs; elsewhere the kit's SbTextField
  ['src/features/debts/border-case.tsx', "import { TextInput as a } from 'react-native-paper';", 'error'],
  [
    'src/ui/widgets/goods/border-case.tsx',
    "import { HelperText, TextInput as a } from 'react-native-paper';",
    'error',
  ],
  ['app/border-case.tsx', "export { TextInput as a } from 'react-native-paper';", 'error'],
  ['src/ui/inputs/border-case.tsx', "import { TextInput as a } from 'react-native-paper';", 'ok'],
  ['src/features/debts/border-case.tsx', "import { HelperText as a } from 'react-native-paper';", 'ok'],
  ['src/features/debts/border-case.test.tsx', "import { TextInput as a } from 'react-native-paper';", 'ok'],
  // Paper's tooltip nowhere: it wraps its control in a second tab stop
  ['src/features/shell/border-case.tsx', "import { Tooltip as a } from 'react-native-paper';", 'error'],
  ['src/ui/kit/border-case.tsx', "import { Tooltip as a } from 'react-native-paper';", 'error'],
  ['src/ui/inputs/border-case.tsx', "import { Tooltip as a } from 'react-native-paper';", 'error'],
];

/**
 * Returns the messages of the import rule alone, so an empty array means the border lets the
 * import through. For `src/pages/border-case.tsx`, importing `@/features/cashier/cashier-screen`
 * must give one message and importing `@/features/cashier` none.
 */
async function bordersBroken(file: string, source: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. `filePath` picks which parts of the
  // configuration apply. The added line uses `a`, the name most rows import; in rows that bind
  // another name it stays unresolved, which does no harm because linting doesn't run the code and
  // other rules' messages are dropped below.
  const [result] = await eslint.lintText(`${source}\nexport const b = a;\n`, {
    filePath: path.join(ROOT, file),
  });
  // A text that can't be parsed gets a fatal message and no rule runs on it. That message carries
  // no rule id, so the filter below would drop it and an 'ok' row would pass without having tested
  // anything.
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(`${file}: ${fatal[0].message}`);
  // Filtering by rule id keeps unrelated findings, such as an unused or undefined name in the
  // snippet, from changing the count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import borders', () => {
  // An 'error' row wants exactly one message, not at least one. If two restrictions overlapped on
  // the same import, the row would fail too. The rows that import two names, such as `HelperText`
  // with `TextInput`, must also give one message, for the refused name.
  it.each(cases)('%s: %s → %s', async (file, source, verdict) => {
    const broken = await bordersBroken(file, source);
    if (verdict === 'error') expect(broken).toHaveLength(1);
    else expect(broken).toEqual([]);
  });

  // The table above only counts messages; here their wording is held. If a border stopped
  // reporting, the destructured message would be undefined and `toContain` would fail, so these
  // checks can't pass on an empty result.
  it('names the way through in its message', async () => {
    const [across] = await bordersBroken(
      'src/features/history/border-case.ts',
      "import { a } from '@/features/offline';",
    );
    // One area may not import another, even through its face, while a page may import an area's
    // face, as the table shows. The message therefore has to send the reader to the pages.
    expect(across).toContain('src/pages');
    const [behind] = await bordersBroken(
      'src/pages/border-case.ts',
      "import { a } from '@/features/offline/offline-queue-view';",
    );
    // This is literal text, quotes and angle brackets included, not a pattern. The import under
    // test goes past the face to a file inside the area, so the message must show the shorter path
    // that pages may use.
    expect(behind).toContain("'@/features/<area>'");
    const [field] = await bordersBroken(
      'src/features/debts/border-case.tsx',
      "import { TextInput as a } from 'react-native-paper';",
    );
    // The refusal of Paper's `TextInput` has to name its replacement in the kit, because the same
    // import is allowed in `src/ui/inputs` and the ban alone wouldn't tell an area what to use.
    expect(field).toContain('SbTextField');
  });
});

describe('no Blob from bytes where the phone runs the code', () => {
  const blob = 'export const b = new Blob([new Uint8Array([1])], { type: "image/jpeg" });\n';
  // `no-restricted-syntax` is one rule id shared by several bans, the pull-to-refresh one below
  // among them. A snippet should therefore hold a single banned construct, or the count would
  // include the other ban's message as well.
  const refusals = async (file: string, source = blob): Promise<string[]> => {
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };

  // The path alone decides here, since each row lints the same `blob` text. A plain `.ts` in
  // `src/platform` is refused just like `.native.ts`, while `.web.ts`, the `node-` prefix, the
  // fakes, tests and `standin` are let through.
  it.each<[string, 'error' | 'ok']>([
    ['src/data/repositories/border-case.ts', 'error'],
    ['src/features/support/border-case.tsx', 'error'],
    ['src/platform/border-case.native.ts', 'error'],
    ['src/platform/border-case.ts', 'error'],
    ['app/border-case.tsx', 'error'],
    ['src/platform/border-case.web.ts', 'ok'],
    ['src/platform/node-border-case.ts', 'ok'],
    ['src/platform/fakes/border-case.ts', 'ok'],
    ['src/data/repositories/border-case.test.ts', 'ok'],
    ['standin/border-case.ts', 'ok'],
  ])('new Blob( in %s → %s', async (file, verdict) => {
    expect(await refusals(file)).toHaveLength(verdict === 'error' ? 1 : 0);
  });

  // The snippet passes an empty array, so the refusal rests on the constructor and not on finding
  // bytes among its parts. It also reaches the constructor through a member, which a check for the
  // bare name `Blob` would miss.
  it('catches globalThis.Blob too, and says why and what to use', async () => {
    const [message] = await refusals(
      'src/data/border-case.ts',
      'export const b = new globalThis.Blob([]);\n',
    );
    expect(message).toContain("React Native's Blob refuses bytes");
    expect(message).toContain('PhotoFiles.attachBytes');
  });
});

describe('one pull-to-refresh', () => {
  // Unlike the Blob helper this one has no default source, because the rows need two ways of
  // reaching the same component.
  const refusals = async (file: string, source: string): Promise<string[]> => {
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };
  // The name appears twice, in the import and in the export, yet the rows expect one message. A
  // ban that reported both places would fail them.
  const named = "import { RefreshControl } from 'react-native';\nexport const r = RefreshControl;\n";
  // Here the import statement doesn't mention `RefreshControl`, so the ban has to recognise the
  // member access instead.
  const member = "import * as RN from 'react-native';\nexport const r = RN.RefreshControl;\n";

  // Being in `src/ui` or in a `.web.tsx` file earns no exception: among these rows, just
  // `pull-to-refresh.tsx` and a test file may name the control.
  it.each<[string, string, 'error' | 'ok']>([
    ['src/features/topup/border-case.tsx', named, 'error'],
    ['src/features/topup/border-case.tsx', member, 'error'],
    ['src/ui/kit/border-case.web.tsx', named, 'error'],
    ['src/pages/border-case.tsx', named, 'error'],
    ['src/ui/frame/pull-to-refresh.tsx', named, 'ok'],
    ['src/ui/frame/app-scaffold.test.tsx', named, 'ok'],
  ])('%s → %s', async (file, source, verdict) => {
    const found = await refusals(file, source);
    expect(found).toHaveLength(verdict === 'error' ? 1 : 0);
    if (verdict === 'error') expect(found[0]).toContain('PullToRefresh');
  });

  // When several parts of a flat configuration set the same rule for a file, the last one's
  // options replace the earlier ones; they aren't merged. Exempting this file from the
  // `RefreshControl` ban by overriding `no-restricted-syntax` could thus silently drop the Blob
  // ban, unless the override lists it again.
  it('keeps the Blob rule in the pull-to-refresh file', async () => {
    const found = await refusals('src/ui/frame/pull-to-refresh.tsx', 'export const b = new Blob([]);\n');
    expect(found).toHaveLength(1);
  });
});

describe('states and hidden drawings reach the web page', () => {
  // `jsx` becomes the body of an arrow function so that `on` is a real parameter. Rows with an
  // object literal wrap it in parentheses, as a bare brace after the arrow would open a function
  // body. Helpers such as `selectedState` are used without an import, which is fine for text that
  // is linted and never run. `rule` chooses which of the `a11y` rules is counted.
  const refusals = async (file: string, jsx: string, rule = 'state-reaches-page'): Promise<string[]> => {
    const source = `import { View } from 'react-native';\nexport const v = (on: boolean) => ${jsx};\n`;
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === `a11y/${rule}`).map((m) => m.message);
  };
  // An ordinary area file, where these rules apply in full. The same snippet with `selected` is
  // 'ok' under a `.test.tsx` name, so changing this path to a test file would make the 'error'
  // rows fail.
  const inArea = 'src/features/products/border-case.tsx';

  // `disabled` may stand alone, but `selected`, `checked`, `busy` and `expanded` need the matching
  // `aria-` property or a helper's spread beside them. So `{ disabled: on, busy: on }` is refused
  // and passes once `aria-busy={on}` is added. Hiding works alike:
  // `importantForAccessibility="no"` passes with `aria-hidden`, and a conditional is refused when
  // one of its branches hides.
  it.each<[string, string, 'error' | 'ok']>([
    [inArea, '<View accessibilityState={{ selected: on }} />', 'error'],
    [inArea, '<View accessibilityState={{ checked: on, disabled: true }} />', 'error'],
    [inArea, '({ accessibilityRole: "radio", accessibilityState: { checked: on } })', 'error'],
    [inArea, '<View accessibilityElementsHidden />', 'error'],
    [inArea, '<View importantForAccessibility="no-hide-descendants" />', 'error'],
    [inArea, "<View importantForAccessibility={on ? 'no-hide-descendants' : 'yes'} />", 'error'],
    ['src/ui/kit/border-case.tsx', '({ importantForAccessibility: "no", accessible: false })', 'error'],
    [inArea, '<View {...selectedState(on)} accessibilityState={{ disabled: true }} />', 'ok'],
    [inArea, '<View accessibilityState={{ checked: on }} aria-checked={on} />', 'ok'],
    [inArea, '({ accessibilityState: { checked: on }, ...checkedState(on) })', 'ok'],
    [inArea, '<View {...hiddenDrawing} />', 'ok'],
    [inArea, '<View importantForAccessibility="no" aria-hidden />', 'ok'],
    [inArea, "<View importantForAccessibility={on ? 'auto' : 'yes'} />", 'ok'],
    [inArea, '<View accessibilityState={{ disabled: on, busy: on }} />', 'error'],
    [inArea, '<View accessibilityState={{ expanded: on }} />', 'error'],
    [inArea, '({ accessibilityState: { busy: on } })', 'error'],
    [inArea, '<View accessibilityState={{ disabled: on, busy: on }} aria-busy={on} />', 'ok'],
    [inArea, '<View accessibilityState={{ expanded: on }} aria-expanded={on} />', 'ok'],
    [inArea, '<View accessibilityState={{ disabled: on }} />', 'ok'],
    ['src/features/products/border-case.test.tsx', '<View accessibilityState={{ selected: on }} />', 'ok'],
  ])('%s: %s → %s', async (file, jsx, verdict) => {
    const found = await refusals(file, jsx);
    expect(found).toHaveLength(verdict === 'error' ? 1 : 0);
  });

  // A name on a plain `View` or `Text` needs a role or `labelledNode` with it. `accessible` makes
  // no difference: the label is refused with it, without it and with `accessible={false}`, while
  // `accessible` without a name passes. Controls such as `Pressable` and `SbTextField` may carry a
  // label directly.
  it.each<[string, 'error' | 'ok']>([
    ['<View accessible accessibilityLabel="Ringkasan" />', 'error'],
    ['<View accessible={on} aria-label="Ringkasan" />', 'error'],
    ['({ accessible: true, accessibilityLabel: "Ringkasan" })', 'error'],
    ['<View {...labelledNode("Ringkasan")} />', 'ok'],
    ['<View accessible {...labelledNode("Ringkasan", "group")} />', 'ok'],
    ['<View accessible {...(on ? labelledNode("Ringkasan") : {})} />', 'ok'],
    ['<View accessible accessibilityRole="button" accessibilityLabel="Simpan" />', 'ok'],
    ['<View accessible role="img" aria-label="Logo" />', 'ok'],
    ['<View accessibilityLabel="Ringkasan" />', 'error'],
    ['<Animated.View accessible={false} accessibilityLabel="Ringkasan" />', 'error'],
    ['<Text aria-label="masuk Rp 5.000">+Rp 5.000</Text>', 'error'],
    ['<View {...labelledNode("Utas tiket", "group")} />', 'ok'],
    ['<Pressable accessibilityLabel="Simpan" onPress={() => {}} />', 'ok'],
    ['<SbTextField accessibilityLabel="Nama" />', 'ok'],
    ['<View accessible />', 'ok'],
  ])('a named box: %s → %s', async (jsx, verdict) => {
    // The third argument switches the count to the naming rule, so a message from
    // `state-reaches-page` on the same snippet wouldn't be seen here.
    const found = await refusals(inArea, jsx, 'name-reaches-page');
    expect(found).toHaveLength(verdict === 'error' ? 1 : 0);
    if (verdict === 'error') expect(found[0]).toContain('labelledNode');
  });

  // The chip is recognised by where it was imported from, not by its tag: the renamed `PaperChip`
  // and the member `Paper.Chip` are refused, while a `Chip` from `./own-chip` passes. It is the
  // `selected` property that counts, so a chip with just `onPress` is 'ok', and adding
  // `aria-pressed` doesn't excuse it.
  it.each<[string, string, 'error' | 'ok']>([
    [
      "import { Chip } from 'react-native-paper';",
      '<Chip selected={on} onPress={() => {}}>Kasir</Chip>',
      'error',
    ],
    [
      "import { Chip as PaperChip } from 'react-native-paper';",
      '<PaperChip selected>Kasir</PaperChip>',
      'error',
    ],
    ["import * as Paper from 'react-native-paper';", '<Paper.Chip selected={on}>Kasir</Paper.Chip>', 'error'],
    [
      "import { Chip } from 'react-native-paper';",
      '<Chip aria-pressed={on} selected={on}>Kasir</Chip>',
      'error',
    ],
    ["import { Chip } from 'react-native-paper';", '<Chip onPress={() => {}}>Lunas</Chip>', 'ok'],
    [
      "import { SbChip } from '@/ui/kit/sb-chip';",
      '<SbChip label="Kasir" selected={on} onPress={() => {}} />',
      'ok',
    ],
    ["import { Chip } from './own-chip';", '<Chip selected={on} />', 'ok'],
  ])("the library's chip: %s %s → %s", async (imports, jsx, verdict) => {
    // The source is put together here because `refusals` has a fixed import of `View`, and these
    // rows turn on the import line itself.
    const source = `${imports}\nexport const v = (on: boolean) => ${jsx};\n`;
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, inArea) });
    const found = result.messages.filter((m) => m.ruleId === 'a11y/state-reaches-page').map((m) => m.message);
    expect(found).toHaveLength(verdict === 'error' ? 1 : 0);
    if (verdict === 'error') expect(found[0]).toContain('SbChip');
  });

  // No state property is needed for a refusal here, unlike with the chip: using the library's
  // `SegmentedButtons` is enough, even with an empty `buttons` list. Renamed and namespace imports
  // are caught, and a component of the same name from another module passes.
  it.each<[string, string, 'error' | 'ok']>([
    [
      "import { SegmentedButtons } from 'react-native-paper';",
      "<SegmentedButtons value=\"a\" onValueChange={() => {}} buttons={[{ value: 'a', label: 'Tunai' }]} />",
      'error',
    ],
    [
      "import { SegmentedButtons as Segments } from 'react-native-paper';",
      '<Segments value="a" onValueChange={() => {}} buttons={[]} />',
      'error',
    ],
    [
      "import * as Paper from 'react-native-paper';",
      '<Paper.SegmentedButtons value="a" onValueChange={() => {}} buttons={[]} />',
      'error',
    ],
    [
      "import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';",
      '<SbSegmentedButtons value="a" onValueChange={() => {}} buttons={[]} />',
      'ok',
    ],
    ["import { SegmentedButtons } from './own-segments';", '<SegmentedButtons value="a" />', 'ok'],
  ])("the library's segmented buttons: %s %s → %s", async (imports, jsx, verdict) => {
    // None of these snippets refers to `on`, so the element is exported directly with no function
    // around it.
    const source = `${imports}\nexport const v = ${jsx};\n`;
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, inArea) });
    // The chip and the segmented buttons report under the same rule id as the plain states, so the
    // id can't tell them apart. The check for `SbSegmentedButtons` in the message shows that the
    // right branch of the rule answered.
    const found = result.messages.filter((m) => m.ruleId === 'a11y/state-reaches-page').map((m) => m.message);
    expect(found).toHaveLength(verdict === 'error' ? 1 : 0);
    if (verdict === 'error') expect(found[0]).toContain('SbSegmentedButtons');
  });

  // One rule reports both cases, so each message has to name the helper for its own problem: a
  // state spread for `selected`, and the hiding spread for a drawing kept from screen readers.
  it("points to the kit's helpers", async () => {
    const [state] = await refusals(inArea, '<View accessibilityState={{ selected: on }} />');
    expect(state).toContain('selectedState');
    const [hidden] = await refusals(inArea, '<View accessibilityElementsHidden />');
    expect(hidden).toContain('hiddenDrawing');
  });
});
