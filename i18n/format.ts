/**
 * ICU MessageFormat, the part of it the catalogue writes: literal text (an
 * apostrophe quotes a brace or, in a plural, `#`; two apostrophes are one),
 * `{name}` for a value, `{name, plural, …}` and `{name, selectordinal, …}`
 * with `offset:`, `=N` and the plural categories of `Intl.PluralRules`, `#`
 * for the counted number, and `{name, select, …}`. Any other argument type
 * (`number`, `date`, `time`) is refused when the message is read, so a
 * message the formatter cannot show never reaches a screen (the catalogue's
 * test reads every message).
 */

type Choice = { name: string; kind: 'plural' | 'selectordinal' | 'select'; offset: number; cases: Record<string, Part[]> };
/** A read message: text, a value, the counted number (`#`), or a choice between messages. */
type Part = string | { name: string } | typeof POUND | Choice;

const POUND = Symbol('#');

export class MessageSyntaxError extends Error {}

/** Reads `text` into its parts; throws MessageSyntaxError for text that is not valid in the supported form. */
export function readMessage(text: string): Part[] {
  let at = 0;
  const fail = (what: string): never => {
    throw new MessageSyntaxError(`${what} at ${at} in "${text}"`);
  };
  const skipSpace = () => {
    while (at < text.length && /\s/.test(text[at])) at += 1;
  };
  const word = (): string => {
    const start = at;
    while (at < text.length && !/[\s,{}]/.test(text[at])) at += 1;
    return text.slice(start, at);
  };

  const parts = (inPlural: boolean, nested: boolean): Part[] => {
    const read: Part[] = [];
    let literal = '';
    const flush = () => {
      if (literal !== '') read.push(literal);
      literal = '';
    };
    while (at < text.length) {
      const char = text[at];
      if (char === "'") {
        const next = text[at + 1];
        if (next === "'") {
          literal += "'";
          at += 2;
        } else if (next === '{' || next === '}' || (inPlural && next === '#')) {
          // Quoted up to the next lone apostrophe (or the end).
          at += 1;
          while (at < text.length) {
            if (text[at] === "'") {
              if (text[at + 1] !== "'") {
                at += 1;
                break;
              }
              at += 1;
            }
            literal += text[at];
            at += 1;
          }
        } else {
          literal += char;
          at += 1;
        }
      } else if (char === '{') {
        flush();
        at += 1;
        read.push(argument());
      } else if (char === '}') {
        if (!nested) fail('unmatched "}"');
        break;
      } else if (char === '#' && inPlural) {
        flush();
        read.push(POUND);
        at += 1;
      } else {
        literal += char;
        at += 1;
      }
    }
    flush();
    return read;
  };

  const argument = (): Part => {
    skipSpace();
    const name = word();
    if (name === '') fail('a value without a name');
    skipSpace();
    if (text[at] === '}') {
      at += 1;
      return { name };
    }
    if (text[at] !== ',') fail(`"," or "}" expected after "${name}"`);
    at += 1;
    skipSpace();
    const kind = word();
    if (kind !== 'plural' && kind !== 'selectordinal' && kind !== 'select') return fail(`the argument type "${kind}" is not supported`);
    skipSpace();
    if (text[at] !== ',') fail(`"," expected after "${kind}"`);
    at += 1;
    const choice: Choice = { name, kind, offset: 0, cases: {} };
    for (;;) {
      skipSpace();
      if (text[at] === '}') {
        at += 1;
        break;
      }
      if (at >= text.length) fail(`"}" expected to close "${name}"`);
      let key = word();
      if (kind !== 'select' && key.startsWith('offset:')) {
        const offset = key === 'offset:' ? (skipSpace(), word()) : key.slice('offset:'.length);
        choice.offset = Number(offset);
        if (!Number.isFinite(choice.offset)) fail(`an offset "${offset}" that is not a number`);
        continue;
      }
      if (key === '') fail('a case without a key');
      if (key.startsWith('=')) key = String(Number(key.slice(1)));
      skipSpace();
      if (text[at] !== '{') fail(`"{" expected after the case "${key}"`);
      at += 1;
      // `#` is the counted number in a plural's cases only (in a select's it is text, as Lingui has it).
      choice.cases[key] = parts(kind !== 'select', true);
      if (text[at] !== '}') fail(`"}" expected to close the case "${key}"`);
      at += 1;
    }
    if (choice.cases.other === undefined) fail(`"${name}" has no "other" case`);
    return choice;
  };

  const read = parts(false, false);
  if (at < text.length) fail('unmatched "}"');
  return read;
}

const cardinal = new Map<string, Intl.PluralRules>();
const ordinal = new Map<string, Intl.PluralRules>();
const numbers = new Map<string, Intl.NumberFormat>();

function cached<T>(cache: Map<string, T>, locale: string, make: () => T): T {
  let made = cache.get(locale);
  if (made === undefined) {
    made = make();
    cache.set(locale, made);
  }
  return made;
}

/** The text of read parts with `values` put in (a missing value is left out). */
export function formatMessage(read: readonly Part[], values: Readonly<Record<string, unknown>> | undefined, locale: string, counted?: number): string {
  let text = '';
  for (const part of read) {
    if (typeof part === 'string') text += part;
    else if (part === POUND) text += counted === undefined ? '#' : cached(numbers, locale, () => new Intl.NumberFormat(locale)).format(counted);
    else if (!('kind' in part)) {
      const value = values?.[part.name];
      if (value != null) text += String(value);
    } else if (part.kind === 'select') {
      text += formatMessage(part.cases[String(values?.[part.name])] ?? part.cases.other, values, locale);
    } else {
      const value = Number(values?.[part.name]);
      const rules = cached(part.kind === 'plural' ? cardinal : ordinal, locale, () => new Intl.PluralRules(locale, { type: part.kind === 'plural' ? 'cardinal' : 'ordinal' }));
      const chosen = part.cases[String(value)] ?? part.cases[rules.select(value - part.offset)] ?? part.cases.other;
      text += formatMessage(chosen, values, locale, value - part.offset);
    }
  }
  return text;
}
