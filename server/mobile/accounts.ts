import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { CollectionSpec, Store } from '../db';
import { mobileCollectionName } from './collection-name';
import type { TableRow } from '../scenario';
import { withoutId } from './table-query';

export const accountCollections: readonly CollectionSpec[] = [
  { name: 'auth_credentials', world: true },
  { name: 'auth_tokens', world: true },
];

interface Credentials {
  email: string;
  passwordHash: string | null;
}

interface TokenEntry {
  userId: string;
}

export interface NewUser {
  /** Made up when not given. */
  userId?: string;
  email: string;
  password?: string;
  /** Further fields of the "User" row. */
  row?: Omit<TableRow, 'id'>;
}

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('base64')}:${scryptSync(password, salt, 32).toString('base64')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'base64'), expected.length), expected);
}

/** Tokens are kept as their SHA-256 only, so the file gives no one a way in. */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The mobile service's customers: each has a "User" row keyed by `userId`, an e-mail and password, and
 * any number of tokens (random texts sent as `X-ZUMO-AUTH`) that sign requests in as that customer.
 */
export class Accounts {
  constructor(private readonly store: Store) {}

  private get users() {
    return this.store.collection<TableRow>(mobileCollectionName('User'));
  }

  private get credentials() {
    return this.store.collection<Credentials>('auth_credentials');
  }

  private get tokens() {
    return this.store.collection<TokenEntry>('auth_tokens');
  }

  /** Creates the customer and gives its `userId`; refuses an e-mail already in use. */
  createUser(user: NewUser): string {
    if (this.findByEmail(user.email)) throw new Error(`E-mail already registered: ${user.email}`);
    const userId = user.userId ?? `sid:${randomBytes(16).toString('hex')}`;
    // A row posted in a scenario may carry an id; the row's id is always the userId.
    this.users.put(userId, { email: user.email, ...withoutId(user.row ?? {}) });
    this.credentials.put(userId, {
      email: user.email,
      passwordHash: user.password === undefined ? null : hashPassword(user.password),
    });
    return userId;
  }

  findByEmail(email: string): { userId: string } | undefined {
    const wanted = email.trim().toLowerCase();
    const found = this.credentials.all().find((entry) => entry.data.email.trim().toLowerCase() === wanted);
    return found ? { userId: found.id } : undefined;
  }

  /** The `userId` of the customer with this e-mail and password, or null. */
  verifyPassword(email: string, password: string): string | null {
    const found = this.findByEmail(email);
    if (!found) return null;
    const hash = this.credentials.get(found.userId)?.data.passwordHash;
    return hash && passwordMatches(password, hash) ? found.userId : null;
  }

  setPassword(userId: string, password: string): void {
    const entry = this.credentials.get(userId);
    if (!entry) throw new Error(`Unknown user: ${userId}`);
    this.credentials.put(userId, { ...entry.data, passwordHash: hashPassword(password) });
  }

  /** Makes a new token for the customer. */
  issueToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.addToken(userId, token);
    return token;
  }

  /** Accepts a given token for the customer (scenarios with a known token). */
  addToken(userId: string, token: string): void {
    if (!this.users.get(userId)) throw new Error(`Unknown user: ${userId}`);
    this.tokens.put(tokenKey(token), { userId });
  }

  /** The customer a token signs in, or null when the token or its customer is unknown. */
  resolveToken(token: string): string | null {
    const entry = this.tokens.get(tokenKey(token));
    if (!entry || !this.users.get(entry.data.userId)) return null;
    return entry.data.userId;
  }

  revokeTokens(userId: string): void {
    for (const entry of this.tokens.all()) if (entry.data.userId === userId) this.tokens.delete(entry.id);
  }

  deleteUser(userId: string): void {
    this.revokeTokens(userId);
    this.credentials.delete(userId);
    this.users.delete(userId);
  }
}
