import { randomBytes } from 'node:crypto';
import { seedUsers, type UserRecord } from './fixtures/users';

export interface StoredFile {
  name: string;
  contentType: string;
  data: Buffer;
}

// What a session posts lives here until the process ends or a test resets it.
// Each area keeps its own records in a named slot, seeded on first use, so an
// area's route file needs no change here.
export class Store {
  users: UserRecord[] = [];
  // token -> user id
  readonly tokens = new Map<string, string>();
  // uploaded files, served under /files/ by name
  readonly files = new Map<string, StoredFile>();
  private readonly areas = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = structuredClone([...seedUsers]);
    this.tokens.clear();
    this.files.clear();
    this.areas.clear();
  }

  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  userById(id: string): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): UserRecord | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  issueToken(userId: string): string {
    if (!this.userById(userId)) throw new Error(`no user ${userId}`);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  // A cancelled account is gone: its tokens stop working and its phone no longer logs in (and
  // may register anew).
  removeUser(userId: string): void {
    this.users = this.users.filter((u) => u.id !== userId);
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userByToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }
}
