import { createHash, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database.ts';

/** A session lasts this long after sign-in. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** Live sessions one doctor may hold; a new sign-in ends the oldest beyond that. */
export const SESSIONS_PER_DOCTOR = 20;

export interface Session {
  utilisateurId: string;
  docteurId: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** Deletes the sessions that have expired; done at start-up and at each sign-in. */
export function purgeExpiredSessions(db: DatabaseSync, now = Date.now()): void {
  db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
}

/**
 * Opens a session for a doctor and returns its token; only the token's hash is
 * stored. The doctor's oldest sessions beyond SESSIONS_PER_DOCTOR are ended.
 */
export function createSession(db: DatabaseSync, session: Session, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  inTransaction(db, () => {
    purgeExpiredSessions(db, now);
    db.prepare(
      'INSERT INTO session (token_hash, utilisateur_id, docteur_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), session.utilisateurId, session.docteurId, now + SESSION_LIFETIME_MS);
    db.prepare(
      `DELETE FROM session WHERE rowid IN (
         SELECT rowid FROM session WHERE docteur_id = ?
         ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(session.docteurId, SESSIONS_PER_DOCTOR);
  });
  return token;
}

/** The live session of a token, or null when the token is unknown or its session has expired. */
export function findSession(db: DatabaseSync, token: string, now = Date.now()): Session | null {
  const row = db
    .prepare(
      'SELECT utilisateur_id, docteur_id FROM session WHERE token_hash = ? AND expires_at > ?',
    )
    .get(hashToken(token), now);
  if (row === undefined) return null;
  return { utilisateurId: String(row['utilisateur_id']), docteurId: String(row['docteur_id']) };
}

/**
 * The token of an `Authorization: Bearer <token>` header, or null when the
 * header is missing or has another form.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([A-Za-z0-9\-_]{20,200})$/i.exec(header?.trim() ?? '');
  return match?.[1] ?? null;
}
