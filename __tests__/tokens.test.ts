/**
 * Colours and sizes come from the theme: lint refuses a colour written out,
 * the raw palette and a numeric text size, spacing or corner in the view
 * folders, and lets theme/ (where the tokens live) and tests write them.
 */
import { join, resolve } from 'node:path';
import { Linter } from 'eslint';

const ROOT = resolve(__dirname, '..');
// eslint.config.js is CommonJS; its folder list is what the rule is built from.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[] & { TOKEN_DIRS: string[] };

/** The token errors lint reports for `code` as the file `file`. */
function tokenErrors(file: string, code: string): string[] {
  return new Linter({ configType: 'flat', cwd: ROOT })
    .verify(code, config, { filename: join(ROOT, file) })
    .filter((message) => message.ruleId === 'no-restricted-syntax' || message.fatal)
    .map((message) => message.message);
}

const sheet = (body: string) => `import { StyleSheet } from 'react-native';\nexport const styles = StyleSheet.create({ box: { ${body} } });\n`;

describe('lint keeps colours and text sizes in the theme', () => {
  const literals = [
    ['a short hex colour', sheet("color: '#fff'")],
    ['a long hex colour', sheet("backgroundColor: '#E2EDF5'")],
    ['an rgba colour', sheet("backgroundColor: 'rgba(0,0,0,0.85)'")],
    ['an hsl colour', sheet("borderColor: 'hsl(210, 50%, 40%)'")],
    ['a colour name on a colour property', sheet("color: 'grey'")],
    ['a colour name as a JSX colour', "import { Icon } from '@/components/Icon';\nexport const glyph = <Icon icon=\"close\" color=\"black\" />;\n"],
    ['a hex colour as a JSX colour', "import { Icon } from '@/components/Icon';\nexport const glyph = <Icon icon=\"close\" color=\"#333\" />;\n"],
    ['a colour name as a default colour', "export function Bar({ color = 'red' }: { color?: string }) {\n  return color;\n}\n"],
    ['a colour inside a template', 'export const border = `1px solid #cccccc`;\n'],
    ['the raw palette', "import { NAMED_COLORS } from '@/theme/colors';\nexport const accent = NAMED_COLORS.themePrimary;\n"],
    ['a numeric text size', sheet('fontSize: 13')],
    ['a numeric padding', sheet('paddingHorizontal: 12')],
    ['a numeric margin', sheet('marginTop: 8')],
    ['a numeric corner', sheet('borderRadius: 4')],
  ] as const;
  const folders = (config.TOKEN_DIRS as string[]).map((dir) => `${dir}/area/Fixture.tsx`);
  const cases = folders.flatMap((file) => literals.map(([what, code]) => [file, what, code] as const));

  test.each(cases)('%s: refuses %s', (file, _what, code) => {
    expect(tokenErrors(file, code)).toEqual([expect.stringContaining('theme')]);
  });

  test.each([
    ['screens/area/Fixture.tsx', "import { makeStyles } from '@/theme/theme';\nimport { fontSize } from '@/theme/tokens';\nexport const useStyles = makeStyles(({ colors }) => ({ box: { color: colors.text, fontSize: fontSize.md, borderColor: 'transparent' } }));\n"],
    ['components/area/Fixture.tsx', "export const TYPES = { kind: 'red' };\nexport const address = 'https://example.org/#top';\n"],
    ['theme/tokens.ts', sheet("color: '#fff', fontSize: 13, padding: 8")],
    ['components/area/Fixture.tsx', sheet('width: 75, height: 40, borderWidth: 1, flex: 1, lineHeight: 20')],
    ['screens/area/__tests__/Fixture.test.tsx', sheet("color: '#fff', fontSize: 13")],
  ])('lets %s through', (file, code) => {
    expect(tokenErrors(file, code)).toEqual([]);
  });
});
