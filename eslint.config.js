const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers, top first. A file may import its own layer and the layers
 * below it, never one above: app (the top) may import anything; screens may
 * not import app; and so on down to config, which imports none of them.
 * navigation/ sits below the screens (they import its route types and
 * NavigationService; it imports no screen) and above the shared view
 * elements, which know no routes. Tests (`__tests__/`) assemble what they
 * need and are left out.
 */
const LAYERS = [
  { dir: 'screens', above: ['app'] },
  { dir: 'share', above: ['app', 'screens'] },
  { dir: 'navigation', above: ['app', 'screens', 'share'] },
  { dir: 'components', above: ['app', 'screens', 'share', 'navigation'] },
  { dir: 'theme', above: ['app', 'screens', 'share', 'navigation', 'components'] },
  { dir: 'data', above: ['app', 'screens', 'share', 'navigation', 'components', 'theme'] },
  // platform/ draws its own dialogs with theme/, and reads only data/values (pure guards) of data/.
  { dir: 'platform', above: ['app', 'screens', 'share', 'navigation', 'components', 'data'], allow: ['@/data/values'] },
  // i18n/ holds the catalogue's t() and the shared words: every layer above may read it.
  { dir: 'i18n', above: ['app', 'screens', 'share', 'navigation', 'components', 'theme', 'data', 'platform'] },
  { dir: 'config', above: ['app', 'screens', 'share', 'navigation', 'components', 'theme', 'data', 'platform', 'i18n'] },
];

/** The screen tests' harness (testing/): tests import it, app code never does. */
const TEST_HARNESS = {
  group: ['@/testing', '@/testing/*'],
  message: 'testing/ is the test harness: only tests import it.',
};

/** `no-restricted-imports` patterns for a folder: by the path alias and by a relative path out of the folder. */
function upwardImports({ dir, above, allow = [] }) {
  return {
    patterns: [TEST_HARNESS, ...above.map((layer) => ({
      // (A folder's bare name is left out where a file inside it is allowed: gitignore
      // patterns cannot take back a file whose folder they exclude.)
      group: [
        ...(allow.length ? [] : [`@/${layer}`, `**/../${layer}`]),
        `@/${layer}/*`,
        `**/../${layer}/*`,
        ...allow.map((path) => `!${path}`),
      ],
      message: `${dir}/ sits below ${layer}/: imports point down the layers (docs/architecture.md, Layers).`,
    }))],
  };
}

/** The folders whose views show words. */
const WORDS_FOLDERS = ['app', 'components', 'screens', 'share', 'platform'];
const WORDS_MESSAGE = 'Words a person reads come from the catalogue: t() with a message of the feature\'s messages.ts (docs/architecture.md, Words).';
const WORDY_PROPS = '/^(label|title|placeholder|accessibilityLabel|accessibilityHint|aria-label|message|text|buttonText|heading)$/';
/** `no-restricted-syntax` entries for text with letters written into JSX: a child, a `{'…'}` child, or a wordy prop. */
const RAW_WORDS = [
  { selector: 'JSXText[value=/[A-Za-z]/]', message: WORDS_MESSAGE },
  { selector: 'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-z]/]', message: WORDS_MESSAGE },
  { selector: 'JSXElement > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]{2}/]', message: WORDS_MESSAGE },
  { selector: `JSXAttribute[name.name=${WORDY_PROPS}] > Literal[value=/[A-Za-z]/]`, message: WORDS_MESSAGE },
  { selector: `JSXAttribute[name.name=${WORDY_PROPS}] > JSXExpressionContainer > Literal[value=/[A-Za-z]/]`, message: WORDS_MESSAGE },
  { selector: `JSXAttribute[name.name=${WORDY_PROPS}] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]{2}/]`, message: WORDS_MESSAGE },
];

/**
 * Colours and text sizes come from the theme (theme/tokens.ts): a view names
 * a colour by its role and a size by its step. Outside theme/ lint refuses a
 * colour written out (hex, rgb/rgba, hsl/hsla, or a colour name given to a
 * colour property), the raw palette, and a text size, padding, margin, gap or
 * corner radius written as a number.
 */
const TOKEN_DIRS = ['app', 'components', 'screens', 'share', 'platform', 'navigation'];
const TOKEN_MESSAGE = 'use a colour role or a scale step of the theme (useTheme / makeStyles, theme/tokens.ts), not a literal (docs/architecture.md, Theme).';
const COLOR_LITERALS = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: `A colour literal: ${TOKEN_MESSAGE}` },
  { selector: 'Literal[value=/^\\s*(rgb|rgba|hsl|hsla|RGB|RGBA|HSL|HSLA)\\(/]', message: `A colour literal: ${TOKEN_MESSAGE}` },
  { selector: 'TemplateLiteral > TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\()/]', message: `A colour literal: ${TOKEN_MESSAGE}` },
  {
    selector: "Property[key.name=/[cC]olor$/] > Literal[value=/^[a-zA-Z]+$/][value!='transparent']",
    message: `A named colour: ${TOKEN_MESSAGE}`,
  },
  {
    selector: "JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^[a-zA-Z]+$/][value!='transparent']",
    message: `A named colour: ${TOKEN_MESSAGE}`,
  },
  {
    selector: "AssignmentPattern[left.name=/[cC]olor$/] > Literal[value=/^[a-zA-Z]+$/][value!='transparent']",
    message: `A named colour: ${TOKEN_MESSAGE}`,
  },
  { selector: "ImportDeclaration[source.value='@/theme/colors']", message: `The raw palette: ${TOKEN_MESSAGE}` },
  { selector: "Property[key.name='fontSize'] > Literal", message: `A text size: ${TOKEN_MESSAGE}` },
  {
    selector: 'Property[key.name=/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|borderRadius)$/] > Literal[raw=/^[0-9]/]',
    message: `A spacing or corner size: ${TOKEN_MESSAGE}`,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'e2e-output/*', 'coverage/*', 'node_modules/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  ...LAYERS.map((layer) => ({
    files: [`${layer.dir}/**/*.{ts,tsx,js}`],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', upwardImports(layer)] },
  })),
  // app/ (the top layer) may import every layer, but not the test harness.
  {
    files: ['app/**/*.{ts,tsx,js}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_HARNESS] }] },
  },
  {
    files: TOKEN_DIRS.map((dir) => `${dir}/**/*.{ts,tsx,js}`),
    ignores: ['**/__tests__/**', '**/testing.ts', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOR_LITERALS] },
  },
  {
    // A person's words come from the catalogue (i18n/): no text written into a view.
    files: WORDS_FOLDERS.map((dir) => `${dir}/**/*.tsx`),
    ignores: ['**/__tests__/**'],
    // (One list with the token rules: a later block's no-restricted-syntax replaces an earlier one's.)
    rules: { 'no-restricted-syntax': ['error', ...RAW_WORDS, ...COLOR_LITERALS] },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '**/__tests__/**', 'jest/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);

module.exports.LAYERS = LAYERS;
module.exports.TOKEN_DIRS = TOKEN_DIRS;
