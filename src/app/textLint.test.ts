/**
 * Screens draw words only through `ui/Text`, by lint: a raw size or line height, a cap of their
 * own or React Native's `Text` fails in `src/screens/`; the same code in `src/ui/` or in a screen test passes.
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

const RULES = ['no-restricted-syntax', 'no-restricted-imports'];

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A planted file that does not parse would pass every check.
  if (result.fatalErrorCount > 0) throw new Error(result.messages[0].message);
  return result.messages.filter((m) => RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

jest.setTimeout(60_000);

const SHEET = `import { StyleSheet } from 'react-native';
export const styles = StyleSheet.create({ line: { fontSize: 16, color: 'red' } });
`;
const QUOTED = `export const line = { 'fontSize': 16 };\n`;
const LINE_HEIGHT = `export const line = { lineHeight: 22 };\n`;
const INLINE = `import { View } from 'react-native';
import { Text } from '../../ui/Text';
export const Line = () => (
  <View><Text variant="body" style={{ fontSize: 12 }}>Hello</Text></View>
);
`;
const CAP = `import { Text } from '../../ui/Text';
export const Line = () => <Text variant="body" maxFontSizeMultiplier={2}>Hello</Text>;
`;
const NATIVE = `import { Text } from 'react-native';
export const Line = () => <Text>Hello</Text>;
`;
const BY_VARIANT = `import { StyleSheet } from 'react-native';
import { Text, textSize } from '../../ui/Text';
import { theme } from '../../ui/theme';
const styles = StyleSheet.create({ line: { color: theme.brand, ...textSize('label') } });
export const Line = ({ width }: { width: number }) => (
  <Text variant="label" size={width / 23} style={styles.line}>Hello</Text>
);
`;

it.each([
  ['a size in a style sheet', 'src/screens/offers/planted.tsx', SHEET, 'text size'],
  ['a size under a quoted key', 'src/screens/planted.ts', QUOTED, 'text size'],
  ['a line height of its own', 'src/screens/profile/planted.ts', LINE_HEIGHT, 'line height'],
  ['a size written inline', 'src/screens/account/planted.tsx', INLINE, 'text size'],
  ['a cap of its own', 'src/screens/outlets/planted.tsx', CAP, 'font-scale cap'],
  ["React Native's Text", 'src/screens/info/planted.tsx', NATIVE, 'ui/Text'],
])('in a screen, %s fails lint', async (_case, file, code, message) => {
  expect(await refusals(file, code)).toEqual([expect.stringContaining(message)]);
});

it.each([
  [
    'words by variant, a reckoned size, a colour by meaning',
    'src/screens/offers/planted.tsx',
    BY_VARIANT,
  ],
  ['a size in a ui piece', 'src/ui/planted.tsx', SHEET],
  ["React Native's Text in a ui piece", 'src/ui/planted.tsx', NATIVE],
  ['a size in a screen test', 'src/screens/offers/planted.test.tsx', SHEET],
])('%s passes', async (_case, file, code) => {
  expect(await refusals(file, code)).toEqual([]);
});
