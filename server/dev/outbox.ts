/**
 * The development outbox: mail the server sends is printed and kept in the
 * database, where GET /dev/outbox lets tests and journeys read it (for
 * example a verification code).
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
      if (print) console.log(`\n[outbox] To: ${mail.to}\n[outbox] Subject: ${subject}\n${text}\n[outbox] ----`);
      return mail;
    },
    list(to) {
      return (to === undefined ? all.all() : forRecipient.all(to.trim())) as Mail[];
    },
  };
}
