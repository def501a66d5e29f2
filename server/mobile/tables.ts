import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Collection, Store } from '../db';
import { HttpError, isPlainObject } from '../http';
import type { MobileTableSpec, ServerContext } from '../registry';
import { mobileCollectionName } from './collection-name';
import type { TableRow } from '../scenario';
import { ODataError, parseTableQuery, type TableQuery } from './odata';
import { currentUserId } from './protocol';
import { fieldValue, present, runQuery, withoutId, type RowDoc } from './table-query';

type Operation = MobileTableSpec['operations'][number];

interface TableParams {
  table: string;
  id?: string;
}

const maxIdLength = 255;

/** Where the rows customers inserted into tables with `unlistedInserts` are noted, by table and id. */
export const customerInsertsCollection = { name: 'mobile_customer_inserts', world: true } as const;
const insertKey = (table: string, id: string) => `${table.toLowerCase()}:${id}`;

/** Whether a customer, not the backend, wrote the row (tables with `unlistedInserts` only). */
export function insertedByCustomer(store: Store, table: string, id: string): boolean {
  return store.collection(customerInsertsCollection.name).get(insertKey(table, id)) !== undefined;
}

function queryOf(request: FastifyRequest): TableQuery {
  const values: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
    // A parameter that is repeated arrives as an array, not a string.
    if (typeof value !== 'string') throw new HttpError(400, `Error: The query value '${key}' is given more than once.`);
    values[key] = value;
  }
  try {
    return parseTableQuery(values);
  } catch (error) {
    // Parser errors are the client's fault and become a 400; anything else is passed on unchanged.
    if (error instanceof ODataError) throw new HttpError(400, `Error: Invalid query: ${error.message}`);
    throw error;
  }
}

/** The key under which a document holds a field, matched without regard to case. */
function keyOf(data: TableRow, name: string): string {
  // Falls back to the name as given, so callers can use the result both to look up and to remove a
  // field that may not be there.
  return Object.keys(data).find((key) => key.toLowerCase() === name.toLowerCase()) ?? name;
}

/** A body of fields to write: a JSON object without the system properties, which only the service sets. */
function fieldsOf(body: unknown): TableRow {
  if (!isPlainObject(body)) throw new HttpError(400, 'Error: The body must be a JSON object.');
  // Dropped silently, not refused, so a client can send back a row it read together with its
  // __version.
  return Object.fromEntries(Object.entries(body).filter(([key]) => !key.startsWith('__')));
}

/** An owner value a customer may write: their own id, or the empty text (or null) to let the row go. */
function checkOwnerValue(value: unknown, userId: string): void {
  if (value !== userId && value !== '' && value !== null) {
    throw new HttpError(403, 'Error: A row can only be written for the signed-in customer.');
  }
}

class TableAccess {
  constructor(
    private readonly spec: MobileTableSpec,
    readonly rows: Collection<TableRow>,
    private readonly customerInserts: Collection<{ at: string }>,
    private readonly userId: string,
  ) {}

  /**
   * Returns the object so the check can be chained onto its creation.
   */
  allow(operation: Operation): this {
    if (!this.spec.operations.includes(operation)) {
      throw new HttpError(403, `Error: The table '${this.spec.name}' does not allow ${operation}.`);
    }
    return this;
  }

  /**
   * A table without an owner field is shared by all customers. With owner 'id', the lookup gives
   * the row's own id, so a customer owns the single row named after them.
   */
  private owns(row: RowDoc): boolean {
    return this.spec.owner === undefined || fieldValue(row, this.spec.owner) === this.userId;
  }

  private listed(row: RowDoc): boolean {
    return !this.spec.unlistedInserts || !this.customerInserts.get(insertKey(this.spec.name, row.id));
  }

  visible(): RowDoc[] {
    return this.rows.all().filter((row) => this.owns(row) && this.listed(row));
  }

  /** A row the customer may see, or a 404 that tells nothing of other customers' rows. */
  row(id: string): RowDoc {
    const row = this.rows.get(id);
    if (!row || !this.owns(row) || !this.listed(row))
      throw new HttpError(404, `Error: An item with id '${id}' does not exist.`);
    return row;
  }

  /** Adds the customer's row; false when the id is taken. */
  insert(id: string, fields: TableRow): boolean {
    if (!this.rows.insert(id, withoutId(this.stamp(fields)))) return false;
    if (this.spec.unlistedInserts)
      this.customerInserts.put(insertKey(this.spec.name, id), { at: new Date().toISOString() });
    return true;
  }

  /** The new row's id: the one given, the customer's own for a table keyed by owner, or a new UUID. */
  newId(fields: TableRow): string {
    const given = fields.id;
    // Null counts as not given. For a table keyed by owner this yields the customer's id, so a
    // second insert by the same customer ends in a 409.
    if (given === undefined || given === null) return this.spec.owner === 'id' ? this.userId : randomUUID();
    if (typeof given !== 'string' || given.trim() === '' || given.length > maxIdLength) {
      throw new HttpError(400, 'Error: The id must be a non-empty text.');
    }
    // The id is non-empty by now, so the allowance for an empty owner can't apply, and an id other
    // than the customer's gives 403.
    if (this.spec.owner === 'id' && given !== this.userId) checkOwnerValue(given, this.userId);
    return given;
  }

  /** Stamps a new row with its owner: the customer, unless the row names them (or nobody) itself. */
  stamp(fields: TableRow): TableRow {
    const owner = this.spec.owner;
    if (owner === undefined || owner === 'id') return fields;
    // Looked up without regard to case, so a row that spells the owner field differently doesn't
    // get a second one.
    const given = fields[keyOf(fields, owner)];
    // Missing is not the same as null or empty: those two are kept, and the row then belongs to
    // nobody and is hidden from customers.
    if (given === undefined) return { ...fields, [owner]: this.userId };
    checkOwnerValue(given, this.userId);
    return fields;
  }

  checkInsert(fields: TableRow): void {
    const refused = this.spec.backendFields?.find((field) => {
      const key = Object.keys(fields).find((given) => given.toLowerCase() === field.toLowerCase());
      return key !== undefined && !(this.spec.insertValues?.[field] ?? []).includes(fields[key]);
    });
    if (refused)
      throw new HttpError(400, `Error: The field '${refused}' of a "${this.spec.name}" row is the backend's to set.`);
  }

  checkChange(fields: TableRow): void {
    const owner = this.spec.owner;
    // With owner 'id' there is nothing to check, because the patch route refuses a differing id
    // and strips it from the changes.
    if (owner === undefined || owner === 'id') return;
    const key = keyOf(fields, owner);
    // Leaving the owner out keeps it as it is. Clearing it is allowed, after which the customer no
    // longer finds the row.
    if (fields[key] !== undefined) checkOwnerValue(fields[key], this.userId);
  }
}

/** Reads, inserts, updates and deletes on the tables the modules declared, within each table's access. */
export function tableRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const access = (request: FastifyRequest, operation: Operation): TableAccess => {
    const { table } = request.params as TableParams;
    const spec = ctx.mobileTables.find(table);
    if (!spec) throw new HttpError(404, `Error: Table '${table}' does not exist.`);
    const rows = ctx.store.collection<TableRow>(mobileCollectionName(spec.name));
    const inserts = ctx.store.collection<{ at: string }>(customerInsertsCollection.name);
    const allowed = new TableAccess(spec, rows, inserts, currentUserId(request)).allow(operation);
    if (operation === 'read') ctx.beforeTableRead(spec.name);
    return allowed;
  };

  scope.get('/tables/:table', async (request) => {
    const query = queryOf(request);
    const { rows, count } = runQuery(access(request, 'read').visible(), query);
    return query.inlineCount ? { results: rows, count } : rows;
  });

  scope.get('/tables/:table/:id', async (request) => {
    const query = queryOf(request);
    const row = access(request, 'read').row((request.params as TableParams).id!);
    return present(row, query.select, query.system);
  });

  scope.post('/tables/:table', async (request, reply) => {
    const query = queryOf(request);
    const table = access(request, 'insert');
    const fields = fieldsOf(request.body);
    table.checkInsert(fields);
    const id = table.newId(fields);
    if (!table.insert(id, fields)) throw new HttpError(409, `Error: An item with id '${id}' already exists.`);
    return reply.code(201).send(present(table.rows.get(id)!, null, query.system));
  });

  scope.patch('/tables/:table/:id', async (request) => {
    const query = queryOf(request);
    const table = access(request, 'update');
    const row = table.row((request.params as TableParams).id!);
    const fields = fieldsOf(request.body);
    if (fields.id !== undefined && String(fields.id).toLowerCase() !== row.id.toLowerCase()) {
      throw new HttpError(400, 'Error: The id in the body differs from the id in the address.');
    }
    const changes = withoutId(fields);
    table.checkChange(changes);
    const data: TableRow = { ...row.data };
    for (const [key, value] of Object.entries(changes)) {
      delete data[keyOf(data, key)];
      data[key] = value;
    }
    table.rows.update(row.id, data);
    return present(table.rows.get(row.id)!, null, query.system);
  });

  scope.delete('/tables/:table/:id', async (request, reply) => {
    const table = access(request, 'delete');
    const row = table.row((request.params as TableParams).id!);
    table.rows.delete(row.id);
    return reply.code(204).send();
  });
}
