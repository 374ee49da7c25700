/**
 * The layers hold by lint: an import of a layer above fails, the service layer's one allowed
 * import of the device identity type passes.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
// The config is handed in: ESLint's own loading of it needs a dynamic import jest does not give.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  overrideConfig: require('../../eslint.config.js'),
});

async function restricted(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

jest.setTimeout(60_000);

it.each([
  ['src/ui/planted.ts', "import { App } from '../app/App';", 'ui/ sits beneath app/'],
  ['src/screens/offers/planted.ts', "import { App } from '../../app/App';", 'beneath app/'],
  [
    'src/push/planted.ts',
    "import { HomeScreen } from '../screens/offers/HomeScreen';",
    'beneath screens/',
  ],
  ['src/lib/planted.ts', "import { colors } from '../ui/theme';", 'lib/ sits beneath ui/'],
  [
    'src/service/planted.ts',
    "import { exitApp } from '../lib/exit';",
    'service/ sits beneath lib/',
  ],
  ['src/screens/offers/planted.ts', "import { X } from '../outlets/MapView';", 'each other'],
])('%s: %s fails lint', async (file, code, message) => {
  const messages = await restricted(file, `${code}\nexport const used = 1;\n`);
  expect(messages).toEqual([expect.stringContaining(message)]);
});

it.each([
  ['src/service/planted.ts', "import type { DeviceIdentity } from '../lib/deviceTypes';"],
  ['src/screens/offers/planted.ts', "import { useMoves } from '../../lib/moves';"],
  ['index.ts', "import { App } from './src/app/App';"],
])('%s: %s passes', async (file, code) => {
  expect(await restricted(file, `${code}\nexport const used = 1;\n`)).toEqual([]);
});
