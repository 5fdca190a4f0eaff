import type { Db } from '../db.js';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * SMS codes, stored as keyed hashes. The rows double as the log of sent codes that the send
 * limits count, so that the limits hold across restarts and processes.
 */
export class SmsStore {
  private readonly insertQ;
  private readonly latestQ;
  private readonly attemptQ;
  private readonly usedQ;
  private readonly lastSentQ;
  private readonly byPhoneQ;
  private readonly byAddressQ;
  private readonly byAddressPhoneQ;
  private readonly allQ;
  private readonly pruneQ;

  constructor(db: Db) {
    this.insertQ = db.prepare(
      'INSERT INTO sms_codes (phone, address, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.latestQ = db.prepare<[string], CodeRow>(
      'SELECT id, code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this.attemptQ = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
    this.usedQ = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
    this.lastSentQ = db.prepare<[string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    const count = (where: string) =>
      db.prepare<unknown[], { n: number }>(
        `SELECT COUNT(*) AS n FROM sms_codes WHERE ${where} AND created_at > ?`,
      );
    this.byPhoneQ = count('phone = ?');
    this.byAddressQ = count('address = ?');
    this.byAddressPhoneQ = count('address = ? AND phone = ?');
    this.allQ = count('1');
    this.pruneQ = db.prepare('DELETE FROM sms_codes WHERE created_at <= ?');
  }

  insert(phone: string, address: string, codeHash: string, expiresAt: number, now: number): void {
    this.insertQ.run(phone, address, codeHash, expiresAt, now);
  }

  /** The phone's newest code that was not used. */
  latestUnused(phone: string): CodeRow | undefined {
    return this.latestQ.get(phone);
  }

  countAttempt(id: number): void {
    this.attemptQ.run(id);
  }

  /** Marks a code used; false when it was used already. */
  use(id: number, now: number): boolean {
    return this.usedQ.run(now, id).changes === 1;
  }

  lastSentAt(phone: string): number | undefined {
    return this.lastSentQ.get(phone)?.created_at;
  }

  sentToPhone(phone: string, since: number): number {
    return this.byPhoneQ.get(phone, since)?.n ?? 0;
  }

  sentForAddress(address: string, since: number): number {
    return this.byAddressQ.get(address, since)?.n ?? 0;
  }

  sentForAddressToPhone(address: string, phone: string, since: number): number {
    return this.byAddressPhoneQ.get(address, phone, since)?.n ?? 0;
  }

  sentSince(since: number): number {
    return this.allQ.get(since)?.n ?? 0;
  }

  /** Deletes codes sent at or before `before` (older than every limit's window). */
  prune(before: number): void {
    this.pruneQ.run(before);
  }
}
