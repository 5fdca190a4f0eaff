import type { Db } from '../db.js';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * SMS codes, stored as keyed hashes. The rows double as the log of sent codes that the send
 * limits count, so that the limits hold across restarts and processes. Beside them: the wrong
 * guesses of each code per address, and the addresses each phone has signed in from.
 */
export class SmsStore {
  private readonly insertQ;
  private readonly latestQ;
  private readonly attemptQ;
  private readonly attemptFromQ;
  private readonly attemptsFromQ;
  private readonly signedInQ;
  private readonly signedInFromQ;
  private readonly pruneSignInsQ;
  private readonly addressesQ;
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
    this.attemptFromQ = db.prepare(
      `INSERT INTO sms_code_attempts (code_id, address, attempts) VALUES (?, ?, 1)
       ON CONFLICT(code_id, address) DO UPDATE SET attempts = attempts + 1`,
    );
    this.attemptsFromQ = db.prepare<[number, string], { attempts: number }>(
      'SELECT attempts FROM sms_code_attempts WHERE code_id = ? AND address = ?',
    );
    this.signedInQ = db.prepare(
      `INSERT INTO sms_sign_ins (phone, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT(phone, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    );
    this.signedInFromQ = db.prepare<[string, string], { signed_in_at: number }>(
      'SELECT signed_in_at FROM sms_sign_ins WHERE phone = ? AND address = ?',
    );
    this.pruneSignInsQ = db.prepare('DELETE FROM sms_sign_ins WHERE signed_in_at <= ?');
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
    this.addressesQ = db.prepare<[number], { n: number }>(
      'SELECT COUNT(DISTINCT address) AS n FROM sms_codes WHERE created_at > ?',
    );
    this.pruneQ = db.prepare('DELETE FROM sms_codes WHERE created_at <= ?');
  }

  insert(phone: string, address: string, codeHash: string, expiresAt: number, now: number): void {
    this.insertQ.run(phone, address, codeHash, expiresAt, now);
  }

  /** The phone's newest code that was not used. */
  latestUnused(phone: string): CodeRow | undefined {
    return this.latestQ.get(phone);
  }

  /** Counts a wrong guess of a code, in all and for the address it came from. */
  countAttempt(id: number, address: string): void {
    this.attemptQ.run(id);
    this.attemptFromQ.run(id, address);
  }

  attemptsFrom(id: number, address: string): number {
    return this.attemptsFromQ.get(id, address)?.attempts ?? 0;
  }

  rememberSignIn(phone: string, address: string, now: number): void {
    this.signedInQ.run(phone, address, now);
  }

  hasSignedInFrom(phone: string, address: string): boolean {
    return this.signedInFromQ.get(phone, address) !== undefined;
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

  /** How many addresses were sent codes since `since`. */
  addressesSince(since: number): number {
    return this.addressesQ.get(since)?.n ?? 0;
  }

  /** Deletes codes sent at or before `before` (older than every limit's window). */
  prune(before: number): void {
    this.pruneQ.run(before);
  }

  /** Forgets the sign-ins at or before `before`. */
  pruneSignIns(before: number): void {
    this.pruneSignInsQ.run(before);
  }
}
