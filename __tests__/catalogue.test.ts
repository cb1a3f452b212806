/**
 * The catalogue of words: t() puts values and plurals in, every message of
 * every feature is valid ICU and written once, and lint refuses words
 * written straight into a view.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Linter } from 'eslint';
import { i18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { defineMessages, t, type Message } from '@/i18n';
import { MessageSyntaxError, readMessage } from '@/i18n/format';
import { commonText } from '@/i18n/common';

/**
 * An absolute path, so that a module's path can be cut down to its part below the root, and lint
 * can place made-up file names under it.
 */
const ROOT = resolve(__dirname, '..');

describe('t()', () => {
  // The first argument becomes the prefix of each id, so `views` here gets the id fixture.views.
  const text = defineMessages('fixture', {
    plain: "You're offline. Check your connection.",
    views: '{count, plural, one {{count} view} other {{count} views}}',
    byline: '{date} by {author}',
  });

  // The count stands in the text as `{count}`, not `#`, so it goes in without grouping: 1200 gives
  // "1200 views", while a `#` would give "1,200".
  test.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [1200, '1200 views'],
  ])('counts %d as "%s"', (count, shown) => {
    expect(t(text.views, { count })).toBe(shown);
    expect(t(commonText.views, { count })).toBe(shown);
  });

  // In ICU text an apostrophe can open a quoted part. One that stands before an ordinary letter,
  // as in "You're", has to stay as written, and so has one that arrives inside a value.
  test('keeps apostrophes and puts each value in its place', () => {
    expect(t(text.plain)).toBe("You're offline. Check your connection.");
    expect(t(text.byline, { date: '2 May', author: "Ada O'Neil" })).toBe("2 May by Ada O'Neil");
  });

  test("names a message by its feature and key", () => {
    expect(text.views.id).toBe('fixture.views');
  });
});

/** The message modules: each feature's messages.ts and i18n/common.ts. */
function messageModules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    // The walk passes through here at each depth, so a folder with one of these names is skipped
    // wherever it lies, not only at the root. Without node_modules in the list, a dependency's own
    // messages.ts would be loaded as if it were the app's.
    if (['node_modules', '.git', '__tests__', 'dist', '.expo', 'e2e-output', 'coverage', 'server', 'e2e', 'bench'].includes(name)) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return messageModules(path);
    // A messages.ts counts in any folder that is walked, but common.ts only at its exact place in
    // i18n/.
    return name === 'messages.ts' || path === join(ROOT, 'i18n', 'common.ts') ? [path] : [];
  });
}

describe('the message modules', () => {
  const modules = messageModules(ROOT);
  // The modules are loaded while Jest collects the tests, so one that throws on loading fails the
  // whole file before a test has run. `require` takes paths that are known only at run time.
  const tables = modules.map((path) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = require(path) as Record<string, Record<string, Message>>;
    // The 1 added to the length drops the slash after the root. Each export is taken for a table
    // of messages, so a message module should export nothing else: the characters of an exported
    // string would land in this list as messages.
    return { path: path.slice(ROOT.length + 1), messages: Object.values(exported).flatMap((table) => Object.values(table)) };
  });

  test('are found for the features and the shared words', () => {
    // Guards the tests below, which would pass on an empty list if the walk found nothing.
    expect(tables.map(({ path }) => path)).toEqual(expect.arrayContaining(['i18n/common.ts', 'components/messages.ts', 'screens/account/messages.ts']));
  });

  test('hold valid ICU messages under distinct ids', () => {
    const all = tables.flatMap(({ messages }) => messages);
    for (const message of all) expect(() => readMessage(message.message)).not.toThrow();
    const ids = all.map((message) => message.id);
    // A Set keeps one of each id, so two messages sharing an id make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('show each text as Lingui formats it, values put in', () => {
    // These cover ICU forms whether or not the catalogue uses them at the moment: quoting, a
    // repeated value, spaces inside braces, exact matches, an offset, ordinals and a plural nested
    // in a select.
    const fixtures = defineMessages('formatFixture', {
      apostrophe: "Don't go",
      doubled: "It''s here",
      quotedBrace: "'{literal}' and {name}",
      quotedHash: "Use '#' here {count, plural, other {'#' #}}",
      hash: 'Step # {count}',
      twice: '{name}, {name} and {other}',
      spaced: '{ name } is here',
      exact: '{count, plural, =0 {none} one {# file} other {# files}}',
      offset: '{count, plural, offset:1 =0 {nobody} =1 {{name}} one {{name} and # other} other {{name} and # others}}',
      ordinal: '{count, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}',
      select: '{name, select, Ada {her #} other {them {count, plural, one {# one} other {# more}}}}',
    });
    const all = [...tables.flatMap(({ messages }) => messages), ...Object.values(fixtures)];
    // The Proxy answers to whatever name a message asks for, `author` giving "<author O'Neil>", so
    // one set fits messages with different values. 11 and 22 are there for the ordinals 11th and
    // 22nd. The set with Ada reaches the named branch of `select`, and the empty set checks that
    // both sides treat a missing value alike.
    const valueSets: Record<string, string | number>[] = [
      ...[0, 1, 2, 3, 11, 22, 1200].map((count) => new Proxy({}, { get: (_target, name) => (name === 'count' ? count : `<${String(name)} O'Neil>`) })),
      { name: 'Ada', count: 2 },
      {},
    ];
    const lingui = (message: Message, values: Record<string, string | number>) => {
      // Lingui compiles the same source text with its own compiler. It has to be loaded before `_`
      // looks the id up.
      i18n.load('en', { [`lingui.${message.id}`]: compileMessage(message.message) });
      return i18n._(`lingui.${message.id}`, values);
    };
    // The cast lets one loop pass the same loosely typed values to messages that take different
    // ones.
    const shown = (message: Message, values: Record<string, string | number>) =>
      (t as (message: Message, values: Record<string, string | number>) => string)(message, values);
    // Makes `en` the active locale before the first lookup; `lingui` then adds its messages to it
    // one at a time.
    i18n.loadAndActivate({ locale: 'en', messages: {} });
    // Eleven of these are the fixtures, so at least 190 have to come from the message modules.
    expect(all.length).toBeGreaterThan(200);
    for (const message of all) {
      // The id stands on both sides only so that a failure names the message.
      for (const values of valueSets) expect([message.id, shown(message, values)]).toEqual([message.id, lingui(message, values)]);
    }
    // The loop proves only that both sides agree, so these three pin the text itself. With
    // offset:1, a count of 3 leaves 2, which takes the `other` branch and is what `#` prints: "Ada
    // and 2 others".
    expect(t(fixtures.doubled)).toBe("It's here");
    expect(shown(fixtures.offset, { count: 3, name: 'Ada' })).toBe('Ada and 2 others');
    expect(shown(fixtures.exact, { count: 1200 })).toBe('1,200 files');
  });

  test.each([
    ['a format the catalogue does not use', '{count, number}'],
    ['a plural without "other"', '{count, plural, one {# view}}'],
    ['an unclosed value', 'Hello {name'],
    ['a stray brace', 'Hello name}'],
  ])('refuses %s', (_case, text) => {
    // The class is checked too, so an accidental TypeError in the reader would not pass for a
    // refusal.
    expect(() => readMessage(text)).toThrow(MessageSyntaxError);
  });

  test('define each text once', () => {
    const places = new Map<string, string[]>();
    for (const { path, messages } of tables) {
      // Texts are compared as written, before values go in: "{count} views" and "{n} views" would
      // count as two texts.
      for (const { message, id } of messages) places.set(message, [...(places.get(message) ?? []), `${path} ${id}`]);
    }
    // Comparing the entries with an empty list, rather than counting them, makes a failure print
    // the repeated text and each place that defines it.
    expect([...places.entries()].filter(([, where]) => where.length > 1)).toEqual([]);
  });
});

describe('lint', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as Linter.Config[];
  // Lints a string as though it were `file`, which need not exist: the name only decides which
  // parts of the config apply. Fatal messages are kept because a parse error has no rule id, and a
  // fixture that failed to parse would otherwise look like one without errors.
  const wordErrors = (file: string, code: string) =>
    new Linter({ configType: 'flat', cwd: ROOT })
      .verify(code, config, { filename: join(ROOT, file) })
      .filter((message) => message.ruleId === 'no-restricted-syntax' || message.fatal)
      .map((message) => message.message);

  test.each([
    ['a text child', '<Text>Sign in</Text>'],
    ['a quoted child', "<Text>{'Submitted By '}</Text>"],
    ['a template child', '<Text>{`${count} views`}</Text>'],
    ['a label', '<Button label="Save" />'],
    ['an accessibility label in braces', "<Button accessibilityLabel={'Retry'} />"],
    ['a templated placeholder', '<Input placeholder={`Search ${name}`} />'],
  ])('refuses %s in a view', (_case, jsx) => {
    // `count` and `name` are parameters of the view, so the template cases refer to names that
    // exist.
    const code = `export const View = ({ count, name }: { count: number; name: string }) => ${jsx};\n`;
    // Expects exactly one error, so a word reported twice by overlapping selectors fails as well.
    expect(wordErrors('screens/area/Fixture.tsx', code)).toEqual([expect.stringContaining('come from the catalogue')]);
  });

  test('lets keys, test ids and t() through', () => {
    // `key` and `testID` hold literal text just as the refused `label` does, so this shows that
    // the rule goes by the attribute and not by the mere presence of a string.
    const code = [
      "import { t } from '@/i18n';",
      "import { commonText } from '@/i18n/common';",
      'export const Row = ({ id }: { id: number }) => (',
      '  <Item key={`row-${id}`} testID="list-row" label={t(commonText.save)}>',
      '    {t(commonText.retry)}',
      '  </Item>',
      ');',
      '',
    ].join('\n');
    expect(wordErrors('components/Fixture.tsx', code)).toEqual([]);
  });
});
