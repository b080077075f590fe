import type { Db } from './db/database';
import { createUser, findUser, revokeOtherTokenPairs, type UserRow } from './session';

/** The platform type of a visitor account; every other value is an external account. */
export const VISITOR_PLATFORM_TYPE = 0;

/** The device's current visitor: the newest visitor account registered from it. */
export function visitorOfDevice(db: Db, deviceId: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE device_id = ? AND platform_type = ? ORDER BY id DESC LIMIT 1')
    .get(deviceId, VISITOR_PLATFORM_TYPE) as UserRow | undefined;
}

/**
 * The device's visitor, created on its first registration. A visitor that has become an account
 * is never answered here: a device id alone must not open an account's session.
 */
export function registerDeviceVisitor(db: Db, deviceId: string, now = Date.now()): { user: UserRow; created: boolean } {
  return db.transaction(() => {
    const held = visitorOfDevice(db, deviceId);
    if (held) return { user: held, created: false };
    return { user: createUser(db, { deviceId, platformType: VISITOR_PLATFORM_TYPE, isNewUser: true }, now), created: true };
  })();
}

/** Whether any account was ever registered from this device. */
export function isKnownDevice(db: Db, deviceId: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE device_id = ? LIMIT 1').get(deviceId) !== undefined;
}

export function isUserBanned(db: Db, userId: number): boolean {
  const bannedAt = db.prepare('SELECT banned_at FROM users WHERE id = ?').pluck().get(userId) as number | null | undefined;
  return bannedAt !== null && bannedAt !== undefined;
}

/** Bans or lifts the ban of an account. Answers whether the account exists. */
export function setUserBanned(db: Db, userId: number, banned: boolean, now = Date.now()): boolean {
  return db.prepare('UPDATE users SET banned_at = ? WHERE id = ?').run(banned ? now : null, userId).changes > 0;
}

/** Turns the device's visitor into an external account of `platformType`; undefined without a visitor. */
export function convertDeviceVisitor(db: Db, deviceId: string, platformType: number): UserRow | undefined {
  return db.transaction(() => {
    const visitor = visitorOfDevice(db, deviceId);
    if (!visitor) return undefined;
    db.prepare('UPDATE users SET platform_type = ? WHERE id = ?').run(platformType, visitor.id);
    return findUser(db, visitor.id);
  })();
}

/** Who a checked sign-in token stands for. */
export interface SignInIdentity {
  platformType: number;
  subject: string;
  name: string;
  email: string;
  picture: string;
}

/**
 * The account of an identity. A known identity answers its account and leaves the caller alone.
 * A new one turns a calling visitor into the account and retires the visitor's other pairs (a
 * device id alone may have fetched one from the registration); a caller that already is an
 * account gets a new account. `created` is true only for a new account.
 */
export function accountOfIdentity(
  db: Db,
  identity: SignInIdentity,
  caller: { userId: number; accessToken: string },
  now = Date.now(),
): { user: UserRow; created: boolean } {
  return db.transaction(() => {
    const known = db
      .prepare('SELECT user_id FROM identities WHERE platform_type = ? AND subject = ?')
      .pluck()
      .get(identity.platformType, identity.subject) as number | undefined;
    const knownUser = known === undefined ? undefined : findUser(db, known);
    if (knownUser) return { user: knownUser, created: false };

    const callerRow = findUser(db, caller.userId);
    let userId: number;
    let created: boolean;
    if (callerRow && callerRow.platform_type === VISITOR_PLATFORM_TYPE) {
      userId = callerRow.id;
      created = false;
      revokeOtherTokenPairs(db, userId, caller.accessToken, now);
    } else {
      userId = createUser(db, { deviceId: callerRow?.device_id ?? '', platformType: identity.platformType, isNewUser: true }, now).id;
      created = true;
    }
    db.prepare('UPDATE users SET platform_type = ?, nick_name = ?, email = ?, avatar = ? WHERE id = ?').run(
      identity.platformType,
      identity.name,
      identity.email,
      identity.picture,
      userId,
    );
    db.prepare('INSERT INTO identities (platform_type, subject, user_id, created_at) VALUES (?, ?, ?, ?)').run(
      identity.platformType,
      identity.subject,
      userId,
      now,
    );
    return { user: findUser(db, userId)!, created };
  })();
}

/** Takes back a pending deletion: the account is active again. */
export function cancelAccountDeletion(db: Db, userId: number): UserRow | undefined {
  db.prepare('UPDATE users SET status = 1, delete_time = NULL WHERE id = ?').run(userId);
  return findUser(db, userId);
}

/** The status of an account whose deletion is under review. */
export const DELETION_PENDING_STATUS = 3;

/** How long an account stays under review after its deletion was asked for. */
export const DELETION_REVIEW_MS = 7 * 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd HH:mm" in UTC, the deadline as the app shows it. */
export function deletionTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * Puts the account's deletion under review and retires every token pair it holds, so each of
 * its sessions ends; signing in again answers the pending deletion.
 */
export function requestAccountDeletion(db: Db, userId: number, now = Date.now()): UserRow | undefined {
  return db.transaction(() => {
    db.prepare('UPDATE users SET status = ?, delete_time = ? WHERE id = ?').run(DELETION_PENDING_STATUS, deletionTimeText(now + DELETION_REVIEW_MS), userId);
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId);
    return findUser(db, userId);
  })();
}

/** The profile fields a user may change, one at a time. */
export type ProfileChange = { nickName: string } | { gender: number };

export function updateProfile(db: Db, userId: number, change: ProfileChange): UserRow | undefined {
  if ('nickName' in change) db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(change.nickName, userId);
  else db.prepare('UPDATE users SET gender = ? WHERE id = ?').run(change.gender, userId);
  return findUser(db, userId);
}

/** Sets the preferred content gender; the preference record starts with it when the user has none. */
export function setPreferenceGender(db: Db, userId: number, gender: number): UserRow | undefined {
  db.prepare('UPDATE users SET preference_gender = ? WHERE id = ?').run(gender, userId);
  return findUser(db, userId);
}
