import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Every row the demo backend keeps is a JSON document in a collection: one SQLite table with an id, the
 * document and its bookkeeping. Table names come only from code (checked here and quoted), never from a
 * request; every value travels as a bound parameter.
 */
export interface CollectionSpec {
  readonly name: string;
  /** World collections are emptied when a scenario replaces the world; the others survive it. */
  readonly world: boolean;
}

export interface StoredDoc<T> {
  id: string;
  data: T;
  createdAt: string;
  updatedAt: string;
  version: number;
}

interface RawRow {
  id: string;
  doc: string;
  created_at: string;
  updated_at: string;
  version: number;
}

const collectionName = /^[A-Za-z][A-Za-z0-9_]{0,62}$/;

function quoted(name: string): string {
  if (!collectionName.test(name)) throw new Error(`Invalid collection name: ${name}`);
  return `"${name}"`;
}

function decode<T>(row: RawRow): StoredDoc<T> {
  return {
    id: row.id,
    data: JSON.parse(row.doc) as T,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    version: row.version,
  };
}

/** Ids compare without regard to case, as the maker's servers do. */
export class Collection<T extends object> {
  private readonly statements: {
    all: Database.Statement<[], RawRow>;
    get: Database.Statement<[string], RawRow>;
    insert: Database.Statement<[string, string, string, string]>;
    put: Database.Statement<[string, string, string, string]>;
    update: Database.Statement<[string, string, string]>;
    remove: Database.Statement<[string]>;
    clear: Database.Statement<[]>;
  };

  constructor(
    db: Database.Database,
    readonly spec: CollectionSpec,
    private readonly now: () => Date,
  ) {
    const table = quoted(spec.name);
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} (
        id TEXT PRIMARY KEY COLLATE NOCASE,
        doc TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        version INTEGER NOT NULL DEFAULT 1
      )`,
    );
    this.statements = {
      all: db.prepare(`SELECT id, doc, created_at, updated_at, version FROM ${table} ORDER BY rowid`),
      get: db.prepare(`SELECT id, doc, created_at, updated_at, version FROM ${table} WHERE id = ?`),
      insert: db.prepare(`INSERT INTO ${table} (id, doc, created_at, updated_at, version) VALUES (?, ?, ?, ?, 1)`),
      put: db.prepare(
        `INSERT INTO ${table} (id, doc, created_at, updated_at, version) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT(id) DO UPDATE SET doc = excluded.doc, updated_at = excluded.updated_at, version = version + 1`,
      ),
      update: db.prepare(`UPDATE ${table} SET doc = ?, updated_at = ?, version = version + 1 WHERE id = ?`),
      remove: db.prepare(`DELETE FROM ${table} WHERE id = ?`),
      clear: db.prepare(`DELETE FROM ${table}`),
    };
  }

  all(): StoredDoc<T>[] {
    return this.statements.all.all().map((row) => decode<T>(row));
  }

  get(id: string): StoredDoc<T> | undefined {
    const row = this.statements.get.get(id);
    return row ? decode<T>(row) : undefined;
  }

  /** Adds a new document; false when the id is taken. */
  insert(id: string, data: T, createdAt?: string): boolean {
    const stamp = createdAt ?? this.now().toISOString();
    try {
      this.statements.insert.run(id, JSON.stringify(data), stamp, stamp);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return false;
      throw error;
    }
  }

  /** Adds or replaces a document, keeping its creation time and place in the order. */
  put(id: string, data: T): void {
    const stamp = this.now().toISOString();
    this.statements.put.run(id, JSON.stringify(data), stamp, stamp);
  }

  /** Replaces an existing document; false when there is none. */
  update(id: string, data: T): boolean {
    return this.statements.update.run(JSON.stringify(data), this.now().toISOString(), id).changes > 0;
  }

  delete(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  clear(): void {
    this.statements.clear.run();
  }
}

/** The SQLite file and the collections declared on it. */
export class Store {
  readonly db: Database.Database;
  private readonly collections = new Map<string, Collection<object>>();

  constructor(
    file: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 2000');
  }

  declare(spec: CollectionSpec): void {
    const known = this.collections.get(spec.name);
    if (known) {
      if (known.spec.world !== spec.world) throw new Error(`Collection ${spec.name} declared twice differently`);
      return;
    }
    this.collections.set(spec.name, new Collection(this.db, spec, this.now));
  }

  collection<T extends object>(name: string): Collection<T> {
    const found = this.collections.get(name);
    if (!found) throw new Error(`Unknown collection: ${name}`);
    return found as Collection<T>;
  }

  worldCollections(): Collection<object>[] {
    return [...this.collections.values()].filter((collection) => collection.spec.world);
  }

  transaction<R>(work: () => R): R {
    return this.db.transaction(work)();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
