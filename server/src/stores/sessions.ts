import type { Db } from '../db.js';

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
  private readonly insertQ;
  private readonly familyQ;
  private readonly userOfTokenQ;
  private readonly byRefreshQ;
  private readonly revokeQ;
  private readonly revokeTokenQ;
  private readonly revokeUserQ;
  private readonly revokeFamilyQ;
  private readonly pruneQ;

  constructor(db: Db) {
    this.insertQ = db.prepare(
      `INSERT INTO sessions (user_id, token_hash, refresh_hash, token_expires_at, refresh_expires_at,
         family_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.familyQ = db.prepare('UPDATE sessions SET family_id = id WHERE id = ?');
    this.userOfTokenQ = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND token_expires_at > ?',
    );
    this.byRefreshQ = db.prepare<[string], RefreshRow>(
      'SELECT id, user_id, family_id, revoked_at, refresh_expires_at FROM sessions WHERE refresh_hash = ?',
    );
    this.revokeQ = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeTokenQ = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeUserQ = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
    this.revokeFamilyQ = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
    );
    this.pruneQ = db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ?');
  }

  /** Stores a session (inside the caller's transaction). */
  insert(s: NewSession): void {
    const r = this.insertQ.run(
      s.userId,
      s.tokenHash,
      s.refreshHash,
      s.tokenExpiresAt,
      s.refreshExpiresAt,
      s.familyId,
      s.now,
    );
    if (s.familyId === null) this.familyQ.run(r.lastInsertRowid);
  }

  userOfToken(tokenHash: string, now: number): number | undefined {
    return this.userOfTokenQ.get(tokenHash, now)?.user_id;
  }

  byRefresh(refreshHash: string): RefreshRow | undefined {
    return this.byRefreshQ.get(refreshHash);
  }

  /** Ends one session; false when it had ended already. */
  revoke(id: number, now: number): boolean {
    return this.revokeQ.run(now, id).changes === 1;
  }

  revokeToken(tokenHash: string, now: number): void {
    this.revokeTokenQ.run(now, tokenHash);
  }

  revokeUser(userId: number, now: number): void {
    this.revokeUserQ.run(now, userId);
  }

  revokeFamily(familyId: number, now: number): void {
    this.revokeFamilyQ.run(now, familyId);
  }

  /** Deletes the sessions whose refresh token has expired. */
  prune(now: number): void {
    this.pruneQ.run(now);
  }
}
