import { forUpdate } from './sql_forms.js';
import type { Sql } from './sql.js';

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
  constructor(private readonly sql: Sql) {}

  private async count(where: string, params: (string | number)[]): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM sms_codes WHERE ${where} AND created_at > ?`,
      params,
    );
    return row?.n ?? 0;
  }

  async insert(
    phone: string,
    address: string,
    codeHash: string,
    expiresAt: number,
    now: number,
  ): Promise<void> {
    await this.sql.run(
      'INSERT INTO sms_codes (phone, address, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      [phone, address, codeHash, expiresAt, now],
    );
  }

  /** The phone's newest code that was not used, locked until the transaction ends. */
  latestUnused(phone: string): Promise<CodeRow | undefined> {
    return this.sql.get(
      `SELECT id, code_hash, expires_at, attempts FROM sms_codes
       WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1${forUpdate(this.sql.engine)}`,
      [phone],
    );
  }

  /** Counts a wrong guess of a code, in all and for the address it came from. */
  async countAttempt(id: number, address: string): Promise<void> {
    await this.sql.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', [id]);
    await this.sql.run(
      `INSERT INTO sms_code_attempts (code_id, address, attempts) VALUES (?, ?, 1)
       ON CONFLICT(code_id, address) DO UPDATE SET attempts = sms_code_attempts.attempts + 1`,
      [id, address],
    );
  }

  async attemptsFrom(id: number, address: string): Promise<number> {
    const row = await this.sql.get<{ attempts: number }>(
      'SELECT attempts FROM sms_code_attempts WHERE code_id = ? AND address = ?',
      [id, address],
    );
    return row?.attempts ?? 0;
  }

  async rememberSignIn(phone: string, address: string, now: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO sms_sign_ins (phone, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT(phone, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      [phone, address, now],
    );
  }

  async hasSignedInFrom(phone: string, address: string): Promise<boolean> {
    const row = await this.sql.get(
      'SELECT signed_in_at FROM sms_sign_ins WHERE phone = ? AND address = ?',
      [phone, address],
    );
    return row !== undefined;
  }

  /** Marks a code used; false when it was used already. */
  async use(id: number, now: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
      [now, id],
    );
    return changed === 1;
  }

  async lastSentAt(phone: string): Promise<number | undefined> {
    const row = await this.sql.get<{ created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
    return row?.created_at;
  }

  sentToPhone(phone: string, since: number): Promise<number> {
    return this.count('phone = ?', [phone, since]);
  }

  sentForAddress(address: string, since: number): Promise<number> {
    return this.count('address = ?', [address, since]);
  }

  sentForAddressToPhone(address: string, phone: string, since: number): Promise<number> {
    return this.count('address = ? AND phone = ?', [address, phone, since]);
  }

  sentSince(since: number): Promise<number> {
    return this.count('1 = 1', [since]);
  }

  /** How many addresses were sent codes since `since`. */
  async addressesSince(since: number): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(DISTINCT address) AS n FROM sms_codes WHERE created_at > ?',
      [since],
    );
    return row?.n ?? 0;
  }

  /** Deletes codes sent at or before `before` (older than every limit's window). */
  async prune(before: number): Promise<void> {
    await this.sql.run('DELETE FROM sms_codes WHERE created_at <= ?', [before]);
  }

  /** Forgets the sign-ins at or before `before`. */
  async pruneSignIns(before: number): Promise<void> {
    await this.sql.run('DELETE FROM sms_sign_ins WHERE signed_in_at <= ?', [before]);
  }
}
