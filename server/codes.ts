/**
 * The four-digit codes mailed to members: e-mail confirmation ("verify") and
 * password reset ("reset"). A code is random (crypto.randomInt), stored only
 * as a keyed hash, valid for CODE_LIFETIME_MS, used once, and only the
 * member's latest code of a kind counts: issuing a new one spends the older
 * ones. Four digits are quickly guessed, so a code is also spent after
 * MAX_CODE_ATTEMPTS wrong tries, and the routes count wrong codes per member
 * and per client address across codes (routes/account.ts, throttle.ts).
 */
import { randomInt } from 'node:crypto';

import { hashToken } from './auth';
import type { Db } from './db/database';

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 30 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

function codeHash(memberId: number, purpose: CodePurpose, code: string): string {
  return hashToken(`${purpose}:${memberId}:${code}`);
}

/** A new code for the member, stored hashed; earlier unused codes of the kind are spent. */
export function issueCode(db: Db, memberId: number, purpose: CodePurpose, nowMs = Date.now()): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('UPDATE member_codes SET used = 1 WHERE member_id = ? AND purpose = ? AND used = 0').run(memberId, purpose);
    db.prepare('INSERT INTO member_codes (member_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      memberId,
      purpose,
      codeHash(memberId, purpose, code),
      nowMs + CODE_LIFETIME_MS,
    );
  })();
  return code;
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** How a typed code compared: the latest code ("ok", now used up), another ("wrong"), or none is valid ("stale"). */
export type CodeCheck = 'ok' | 'wrong' | 'stale';

/**
 * Uses up the member's latest code of the kind when `code` is it. A wrong
 * guess counts against the code; an expired, spent or missing code is stale.
 */
export function checkCode(db: Db, memberId: number, purpose: CodePurpose, code: string, nowMs = Date.now()): CodeCheck {
  return db.transaction((): CodeCheck => {
    const latest = db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM member_codes WHERE member_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(memberId, purpose) as CodeRow | undefined;
    if (!latest || latest.expires_at <= nowMs) return 'stale';
    if (latest.code_hash !== codeHash(memberId, purpose, code)) {
      db.prepare('UPDATE member_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(
        MAX_CODE_ATTEMPTS,
        latest.id,
      );
      return 'wrong';
    }
    db.prepare('UPDATE member_codes SET used = 1 WHERE id = ?').run(latest.id);
    return 'ok';
  })();
}
