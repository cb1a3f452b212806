/**
 * The development outbox: mail the server sends is printed as one line (with
 * its code, if any) and kept in the database, where GET /dev/outbox lets
 * people, tests and journeys read it (for example a verification code).
 */
import type { Db } from '../db/database';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

export interface Outbox {
  send(to: string, subject: string, text: string): Mail;
  /** Mails in the order sent; only those to `to` when given (any letter case). */
  list(to?: string): Mail[];
}

/** The code a mail carries ("... code is 4821."), if any. */
export function mailedCode(text: string): string | undefined {
  return /\bcode is ([A-Za-z0-9]+)/.exec(text)?.[1];
}

/**
 * One line per mail for the terminal: the recipient, the subject and the
 * mailed code, highlighted (black on yellow) when `color` is on, so that a
 * code stands out among Metro's output. The whole mail is at /dev/outbox.
 */
export function mailLine(mail: Pick<Mail, 'to' | 'subject' | 'text'>, { color = false } = {}): string {
  const code = mailedCode(mail.text);
  const line = `[mail] ${mail.to} · ${mail.subject}${code === undefined ? '' : ` · code ${code}`}`;
  return color ? `\x1b[30;43m ${line} \x1b[0m` : line;
}

function colorWanted(): boolean {
  return process.stdout.isTTY === true && process.env.NO_COLOR === undefined;
}

export function createOutbox(db: Db, options: { print?: boolean } = {}): Outbox {
  const print = options.print ?? true;
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body) VALUES (?, ?, ?)');
  const byId = db.prepare('SELECT id, recipient AS "to", subject, body AS text, created_at FROM outbox WHERE id = ?');
  const all = db.prepare('SELECT id, recipient AS "to", subject, body AS text, created_at FROM outbox ORDER BY id');
  const forRecipient = db.prepare(
    'SELECT id, recipient AS "to", subject, body AS text, created_at FROM outbox WHERE recipient = ? ORDER BY id',
  );
  return {
    send(to, subject, text) {
      const { lastInsertRowid } = insert.run(to.trim(), subject, text);
      const mail = byId.get(lastInsertRowid) as Mail;
      if (print) console.log(mailLine(mail, { color: colorWanted() }));
      return mail;
    },
    list(to) {
      return (to === undefined ? all.all() : forRecipient.all(to.trim())) as Mail[];
    },
  };
}
