/**
 * The catalogue of words. Every text a person reads comes from a message
 * module of its feature (`defineMessages`) through `t()`. Messages are ICU
 * MessageFormat: `{name}` for a value, `{count, plural, one {…} other {…}}`
 * for a plural (i18n/format.ts reads and formats them, plurals by
 * `Intl.PluralRules`). Each message is read the first time it is shown and
 * kept read. English is the only locale.
 */
import { formatMessage, readMessage } from './format';

export const LOCALE = 'en';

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

const readMessages = new Map<string, ReturnType<typeof readMessage>>();

/** The text of a message, with its values put in (a message with placeholders needs them all). */
export function t<Text extends string>(message: Message<Text>, ...values: ValuesArg<Text>): string {
  let read = readMessages.get(message.message);
  if (read === undefined) {
    read = readMessage(message.message);
    readMessages.set(message.message, read);
  }
  return formatMessage(read, values[0], LOCALE);
}
