/**
 * @jest-environment node
 */
// The lint refuses the two ways a typed limit would count UTF-16 units: an input's own `maxLength` and
// a counter written from `.length`. Each case is a file linted as if it stood in an area.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// Loaded as an object: the linter's own loader needs dynamic import(), which Jest does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

const IN_AREA = 'src/features/support/limit-case.tsx';

async function refusals(body: string, file = IN_AREA): Promise<string[]> {
  const source = [
    "import { Text, TextInput } from 'react-native';",
    "import { SbTextField } from '@/ui/inputs/text-field';",
    "import { noteLength } from '@/core/note-length';",
    'const MAX = 200;',
    `export const v = (text: string, files: string[]) => ${body};`,
    '',
  ].join('\n');
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'limits/count-characters').map((m) => m.message);
}

describe('typed limits count characters, by lint', () => {
  it.each<[string, string, 'maxLength' | '.length' | 'ok']>([
    ["a native input's maxLength", '<TextInput value={text} maxLength={MAX} />', 'maxLength'],
    ['maxLength in props spread onto a field', '<TextInput {...{ maxLength: 40 }} />', 'maxLength'],
    ['a counter in a template', '<Text>{`${text.length}/${MAX}`}</Text>', '.length'],
    ['a counter of code points', '<Text>{`${Array.from(text).length}/80`}</Text>', '.length'],
    [
      'a counter with its number formatted',
      '<Text>{`${String(text.trim().length)} / ${MAX}`}</Text>',
      '.length',
    ],
    ['a counter in JSX text', '<Text>{text.length}/{MAX}</Text>', '.length'],
    ['a counter added up', "<Text>{text.length + '/' + MAX}</Text>", '.length'],
    ['the kit field with its counter', '<SbTextField value={text} maxChars={MAX} counter />', 'ok'],
    ['a counter by the count', '<Text>{`${noteLength(text)}/${MAX}`}</Text>', 'ok'],
    ['a length that is no counter', '<Text>{`${files.length} berkas`}</Text>', 'ok'],
    ['a ratio of lists', '<Text>{files.length / MAX}</Text>', 'ok'],
  ])('%s', async (_, body, verdict) => {
    const found = await refusals(body);
    if (verdict === 'ok') expect(found).toEqual([]);
    else {
      expect(found).toHaveLength(1);
      expect(found[0]).toContain(verdict === 'maxLength' ? 'maxChars' : 'noteLength');
    }
  });

  it('holds in the kit and on the pages too, not in tests', async () => {
    const body = '<TextInput value={text} maxLength={MAX} />';
    expect(await refusals(body, 'src/ui/inputs/limit-case.tsx')).toHaveLength(1);
    expect(await refusals(body, 'src/pages/limit-case.tsx')).toHaveLength(1);
    expect(await refusals(body, 'src/features/support/limit-case.test.tsx')).toEqual([]);
  });
});
