/**
 * What the stand-in holds in memory: its sample records (users change with the
 * market and department pickers), the sessions, the single-use sign-on site
 * tokens, the request log and everything the app has sent.
 */
import { randomUUID } from 'node:crypto';
import { Catalog } from './catalog';
import { FileStore } from './files';
import { filesDir, loadFixtures, type Fixtures, type User, type VersionRecord } from './fixtures/index';

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, unknown>;
  /**
   * The parsed body (uploads: the fields and the files' names and sizes); null without one.
   * A body of more than `LOGGED_BODY_LIMIT` bytes of JSON is kept as a `CutBody`.
   */
  body: unknown;
  /** The value of the header `token`, null when there was none. */
  token: string | null;
  /** The header names as received, in order. */
  headerNames: string[];
}

/** Something the app sent, with who sent it and when. */
export type Sent<T> = T & { userId: number; at: string };

export interface Records {
  corrections: Sent<{ informationType: string; problem: string; typeId: string }>[];
  shares: Sent<{ materialId: string; userIdList: unknown[] }>[];
  downloads: Sent<{ materialId: string }>[];
  placeChanges: Sent<{ placeId: number }>[];
  departmentChanges: Sent<{ departmentId: number }>[];
  uploads: Sent<{ mark: string; type: string; filename: string; size: number }>[];
}

/** The request log keeps this many entries, the newest. */
export const LOG_LIMIT = 10_000;

/** The log keeps a body whole up to this many bytes of JSON, so that it holds at most about LOG_LIMIT times this. */
export const LOGGED_BODY_LIMIT = 16 * 1024;

/** What the log keeps of a larger body: its size and how it begins. */
export interface CutBody {
  cut: true;
  /** The bytes of the whole body as JSON. */
  bytes: number;
  /** The first 1 KB of its JSON text. */
  head: string;
}

/** A body as the log keeps it. */
export function loggedBody(body: unknown): unknown {
  const json = JSON.stringify(body) ?? 'null';
  const bytes = Buffer.byteLength(json);
  if (bytes <= LOGGED_BODY_LIMIT) return body;
  // Copied out: a slice of a string keeps the whole string alive.
  return { cut: true, bytes, head: Buffer.from(json.slice(0, 1024)).toString() } satisfies CutBody;
}

/** A session keeps this many of its exported spreadsheets, the newest: the app fetches the one a reply names at once. */
export const EXPORTS_KEPT = 3;

function emptyRecords(): Records {
  return { corrections: [], shares: [], downloads: [], placeChanges: [], departmentChanges: [], uploads: [] };
}

export class ServerState {
  readonly fixtures: Fixtures;
  readonly catalog: Catalog;
  readonly files: FileStore;
  users = new Map<number, User>();
  version!: VersionRecord;
  log: LogEntry[] = [];
  records: Records = emptyRecords();
  private readonly sessions = new Map<string, number>();
  private readonly siteTokens = new Map<string, number>();
  /** The names of each session's kept exports, the oldest first. */
  private exports = new Map<string, string[]>();
  private seq = 0;

  constructor(options: { filesDir?: string } = {}) {
    this.fixtures = loadFixtures();
    this.catalog = new Catalog(this.fixtures);
    this.files = new FileStore(options.filesDir ?? filesDir);
    this.restoreRecords();
  }

  private restoreRecords(): void {
    this.users = new Map(this.fixtures.users.map((u) => [u.id, { ...u }]));
    this.version = { ...this.fixtures.version };
  }

  /** A token the sign-on site hands to the app; `login` takes it once. */
  issueSiteToken(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const token = randomUUID();
    this.siteTokens.set(token, userId);
    return token;
  }

  /** Exchanges a site token for a new session token; undefined when the site token is unknown or used. */
  openSession(siteToken: string): { token: string; user: User } | undefined {
    const userId = this.siteTokens.get(siteToken);
    if (userId === undefined) return undefined;
    this.siteTokens.delete(siteToken);
    const user = this.users.get(userId);
    if (!user) return undefined;
    const token = randomUUID();
    this.sessions.set(token, userId);
    return { token, user };
  }

  userOfSession(token: string | undefined): User | undefined {
    const userId = token ? this.sessions.get(token) : undefined;
    return userId === undefined ? undefined : this.users.get(userId);
  }

  logRequest(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    const full = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }

  record<K extends keyof Records>(kind: K, user: User, entry: Omit<Records[K][number], 'userId' | 'at'>): void {
    (this.records[kind] as unknown[]).push({ ...entry, userId: user.id, at: new Date().toISOString() });
  }

  /** Keeps an exported spreadsheet of `session` and forgets that session's exports before the latest `EXPORTS_KEPT`. */
  putExport(session: string, filename: string, data: Buffer): void {
    this.files.put(filename, data);
    const names = this.exports.get(session) ?? [];
    names.push(filename);
    for (const old of names.splice(0, Math.max(0, names.length - EXPORTS_KEPT))) this.files.remove(old);
    this.exports.set(session, names);
  }

  setVersion(version: string, url?: string): void {
    this.version = { version, url: url ?? this.version.url };
  }

  /**
   * Back to the sample data: users, version, request log, recorded sends and written
   * files. Sessions and unused site tokens stay, so signed-in browsers stay signed in.
   */
  reset(): void {
    this.restoreRecords();
    this.log = [];
    this.records = emptyRecords();
    this.files.clearWritten();
    this.exports = new Map();
  }
}
