import type { Sql } from './sql.js';

export interface NewSession {
  userId: number;
  tokenHash: string;
  refreshHash: string;
  tokenExpiresAt: number;
  refreshExpiresAt: number;
  /** The session family a refresh continues; a sign-in starts a new one. */
  familyId: number | null;
  now: number;
}

export interface RefreshRow {
  id: number;
  user_id: number;
  family_id: number;
  revoked_at: number | null;
  refresh_expires_at: number;
}

/**
 * Sessions, stored as hashes of their tokens. A refresh replaces a session by the next one of its
 * family, so a refresh token used twice shows that it was copied.
 */
export class SessionStore {
  constructor(private readonly sql: Sql) {}

  /** Stores a session (inside the caller's transaction). */
  async insert(s: NewSession): Promise<void> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO sessions (user_id, token_hash, refresh_hash, token_expires_at, refresh_expires_at,
         family_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        s.userId,
        s.tokenHash,
        s.refreshHash,
        s.tokenExpiresAt,
        s.refreshExpiresAt,
        s.familyId,
        s.now,
      ],
    );
    if (s.familyId === null && row)
      await this.sql.run('UPDATE sessions SET family_id = id WHERE id = ?', [row.id]);
  }

  async userOfToken(tokenHash: string, now: number): Promise<number | undefined> {
    const row = await this.sql.get<{ user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND token_expires_at > ?',
      [tokenHash, now],
    );
    return row?.user_id;
  }

  byRefresh(refreshHash: string): Promise<RefreshRow | undefined> {
    return this.sql.get(
      'SELECT id, user_id, family_id, revoked_at, refresh_expires_at FROM sessions WHERE refresh_hash = ?',
      [refreshHash],
    );
  }

  /** Ends one session; false when it had ended already. */
  async revoke(id: number, now: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
      [now, id],
    );
    return changed === 1;
  }

  async revokeToken(tokenHash: string, now: number): Promise<void> {
    await this.sql.run(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      [now, tokenHash],
    );
  }

  async revokeUser(userId: number, now: number): Promise<void> {
    await this.sql.run(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
      [now, userId],
    );
  }

  async revokeFamily(familyId: number, now: number): Promise<void> {
    await this.sql.run(
      'UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
      [now, familyId],
    );
  }

  /** Deletes the sessions whose refresh token has expired. */
  async prune(now: number): Promise<void> {
    await this.sql.run('DELETE FROM sessions WHERE refresh_expires_at <= ?', [now]);
  }
}
