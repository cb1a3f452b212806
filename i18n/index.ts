/**
 * The catalogue of words. Every text a person reads comes from a message
 * module of its feature (`defineMessages`) through `t()`. Messages are ICU
 * MessageFormat: `{name}` for a value, `{count, plural, one {…} other {…}}`
 * for a plural. Lingui formats them; each message is compiled the first time
 * it is shown and kept compiled. Plain text, and text whose only placeholders
 * are plain values (`{page} · {app}`, no apostrophes), is put together here
 * as Lingui would, without its compiler: the start shows only such texts, so
 * the compiler (its parser and lexer) is evaluated when the first plural or
 * quoted text is shown. English is the only locale.
 */
import { i18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

export const LOCALE = 'en';

i18n.loadAndActivate({ locale: LOCALE, messages: {} });

/** One message of the catalogue: its id (`feature.key`) and its English text. */
export interface Message<Text extends string = string> {
  readonly id: string;
  readonly message: Text;
}

/** The name a placeholder body starts with (`count` of `count, plural, …}`), or never for literal text. */
type NameOf<Body extends string> = Body extends `${infer Name},${string}`
  ? Name extends `${string}}${string}`
    ? NameOf<Name>
    : Name
  : Body extends `${infer Name}}${string}`
    ? Name
    : never;
type Identifier<Name extends string> = Name extends '' | `${string} ${string}` | `${string}#${string}` | `${string}{${string}` ? never : Name;

/** The names of a message's values: `{date}` and `{count, plural, …}` name `date` and `count`. */
export type ValueNames<Text extends string> = Text extends `${string}{${infer Rest}` ? Identifier<NameOf<Rest>> | ValueNames<Rest> : never;

export type Values<Text extends string> = Record<ValueNames<Text>, string | number>;

/** The values a message needs: none for plain text, all of its placeholders otherwise. */
type ValuesArg<Text extends string> = [ValueNames<Text>] extends [never] ? [] : [values: Values<Text>];

/**
 * A feature's messages, keyed as written: `defineMessages('account', { signIn: 'Sign in' })`
 * gives `.signIn`, the message `account.signIn`. A key that is not there fails to compile.
 */
export function defineMessages<const Table extends Record<string, string>>(
  feature: string,
  table: Table,
): { readonly [Key in keyof Table]: Message<Table[Key]> } {
  const messages: Record<string, Message> = {};
  for (const [key, message] of Object.entries(table)) messages[key] = { id: `${feature}.${key}`, message };
  return messages as { readonly [Key in keyof Table]: Message<Table[Key]> };
}

/** The text of a message, with its values put in (a message with placeholders needs them all). */
export function t<Text extends string>(message: Message<Text>, ...values: ValuesArg<Text>): string {
  const quick = simpleText(message.message, values[0]);
  if (quick !== undefined) return quick;
  if (!(message.id in i18n.messages)) i18n.load(LOCALE, { [message.id]: compileMessage(message.message) });
  return i18n._(message.id, values[0]);
}

const ESCAPE_SEQUENCE = /\\u[a-fA-F0-9]{4}|\\x[a-fA-F0-9]{2}/;
const SIMPLE_ARGUMENT = /\{([A-Za-z_$][\w$]*)\}/g;

/**
 * The text of a message without plurals, selections, formats or quoting, as
 * Lingui makes it (a missing value is left out); undefined for any other
 * message, and for a result Lingui would decode escape sequences in.
 */
function simpleText(text: string, values: Record<string, string | number> | undefined): string | undefined {
  if (!text.includes('{') && !text.includes('}')) return text.includes("''") || ESCAPE_SEQUENCE.test(text) ? undefined : text;
  if (text.includes("'") || /[{}]/.test(text.replace(SIMPLE_ARGUMENT, ''))) return undefined;
  const result = text.replace(SIMPLE_ARGUMENT, (_argument, name: string) => {
    const value = values?.[name];
    return value == null ? '' : String(value);
  });
  return ESCAPE_SEQUENCE.test(result) ? undefined : result;
}
