import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database.ts';

// A client that signed in to a number is given a cookie for that number: a random identifier
// and the moment it was issued, signed with the server's key, and a row of the device table.
// Showing it again later makes the client a trusted device of that number, counted on its own by
// the sign-in throttle. Each sign-in replaces the device's cookie (the one shown before is then
// refused, so a copy stops working once the doctor signs in), a cookie older than
// DEVICE_COOKIE_DAYS is refused, and a doctor keeps at most DEVICES_PER_DOCTOR: a new one
// replaces the oldest. The browser sends it with the app's own requests (same origin) and scripts
// cannot read it.

/** Where the cookie is sent: only to the sign-in request. */
export const DEVICE_COOKIE_PATH = '/api/v1/auth/login';
/** A device stays trusted this long after its last sign-in. */
export const DEVICE_COOKIE_DAYS = 180;
/** Trusted devices one doctor may have; a new one replaces the oldest beyond that. */
export const DEVICES_PER_DOCTOR = 20;

const LIFETIME_MS = DEVICE_COOKIE_DAYS * 24 * 60 * 60 * 1000;
const PREFIX = 'vorenta-device-';
const KEY_NAME = 'device_key';
const ID_BYTES = 16;
const TAG_LENGTH = 32;

/** The key that signs device cookies, made once and kept in the database. */
export function deviceKey(db: DatabaseSync): Buffer {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(KEY_NAME);
  if (row !== undefined) return Buffer.from(String(row['value']), 'base64url');
  const key = randomBytes(32);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    KEY_NAME,
    key.toString('base64url'),
  );
  return key;
}

const mac = (key: Buffer, text: string): string =>
  createHmac('sha256', key).update(text).digest('base64url');

/** The cookie's name for a number: each number a device signed in to has its own. */
const cookieName = (key: Buffer, telephone: string): string =>
  PREFIX + mac(key, `name:${telephone}`).slice(0, 16);

const tag = (key: Buffer, telephone: string, id: string, issued: number): string =>
  mac(key, `device:${telephone}:${id}:${issued}`).slice(0, TAG_LENGTH);

/** The value of cookie `name` in a Cookie header, or null. */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

/**
 * The trusted device (its identifier) a request shows for the number `telephone`, or null when
 * its cookie for that number is missing, not signed by `key`, older than DEVICE_COOKIE_DAYS, or
 * no longer a device of the account of that number (replaced by a later sign-in, or by newer
 * devices). Only a signed cookie is looked up in the database.
 */
export function trustedDevice(
  db: DatabaseSync,
  key: Buffer,
  cookieHeader: string | undefined,
  telephone: string,
  now = Date.now(),
): string | null {
  if (telephone === '') return null;
  const value = cookieValue(cookieHeader, cookieName(key, telephone));
  const match = /^([A-Za-z0-9_-]{22})\.(\d{1,15})\.([A-Za-z0-9_-]{32})$/.exec(value ?? '');
  if (!match?.[1] || !match[2] || !match[3]) return null;
  const [id, issued] = [match[1], Number(match[2])];
  const expected = Buffer.from(tag(key, telephone, id, issued));
  if (!timingSafeEqual(expected, Buffer.from(match[3]))) return null;
  if (issued > now || now - issued >= LIFETIME_MS) return null;
  const row = db
    .prepare(
      `SELECT 1 AS found FROM device v
       JOIN docteur d ON d.id = v.docteur_id JOIN utilisateur u ON u.id = d.utilisateur_id
       WHERE v.id = ? AND u.telephone = ?`,
    )
    .get(id, telephone);
  return row === undefined ? null : id;
}

/**
 * Makes the client a trusted device of `telephone` for 180 days: a new cookie, in place of the
 * device `previous` it showed, if any. The doctor's oldest devices beyond DEVICES_PER_DOCTOR,
 * and those older than DEVICE_COOKIE_DAYS, are forgotten. Returns the Set-Cookie header.
 */
export function issueDevice(
  db: DatabaseSync,
  key: Buffer,
  telephone: string,
  docteurId: string,
  previous: string | null,
  now = Date.now(),
): string {
  const id = randomBytes(ID_BYTES).toString('base64url');
  inTransaction(db, () => {
    db.prepare('DELETE FROM device WHERE id = ? OR issued_at <= ?').run(
      previous ?? '',
      now - LIFETIME_MS,
    );
    db.prepare('INSERT INTO device (id, docteur_id, issued_at) VALUES (?, ?, ?)').run(
      id,
      docteurId,
      now,
    );
    db.prepare(
      `DELETE FROM device WHERE rowid IN (
         SELECT rowid FROM device WHERE docteur_id = ?
         ORDER BY issued_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(docteurId, DEVICES_PER_DOCTOR);
  });
  return [
    `${cookieName(key, telephone)}=${id}.${now}.${tag(key, telephone, id, now)}`,
    `Path=${DEVICE_COOKIE_PATH}`,
    `Max-Age=${LIFETIME_MS / 1000}`,
    'HttpOnly',
    'SameSite=Strict',
  ].join('; ');
}
