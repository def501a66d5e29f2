/*
 * Evaluates a parsed table query over rows held in memory. Filtering comes first, then sorting,
 * then the cut to one page, and the rows of that page alone are shaped for the answer. Filter,
 * sort and selection share one field lookup, so id and the system properties can be named like
 * ordinary fields even though they are kept beside the document's data.
 */
import type { StoredDoc } from '../db';
import type { TableRow } from '../scenario';
import type { Filter, Literal, Operand, SystemProperty, TableQuery } from './odata';

export type RowDoc = StoredDoc<TableRow>;

/** A row's fields without its id, which is kept beside the document. */
export function withoutId(row: TableRow): Omit<TableRow, 'id'> {
  // A shallow copy, so that the delete leaves the caller's row as it was.
  const fields = { ...row };
  delete fields.id;
  return fields;
}

/** `__version` as the service wrote it: the row version as eight bytes in base64. */
function versionText(version: number): string {
  // Big-endian, so version 1 is seven zero bytes and a one, giving AAAAAAAAAAE=. A negative or
  // fractional version would throw.
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(version));
  return bytes.toString('base64');
}

function systemValue(row: RowDoc, property: SystemProperty): string {
  if (property === '__createdAt') return row.createdAt;
  if (property === '__updatedAt') return row.updatedAt;
  return versionText(row.version);
}

/** Field names are matched without regard to case, as the service's SQL columns were. */
export function fieldValue(row: RowDoc, name: string): unknown {
  const lower = name.toLowerCase();
  // These names are answered before the data is searched, so a document field of the same name
  // can't hide them.
  if (lower === 'id') return row.id;
  if (lower === '__createdat') return systemValue(row, '__createdAt');
  if (lower === '__updatedat') return systemValue(row, '__updatedAt');
  if (lower === '__version') return systemValue(row, '__version');
  // An exact spelling wins over one that differs in case. Checking own properties keeps inherited
  // names such as constructor from being found.
  if (Object.hasOwn(row.data, name)) return row.data[name];
  const key = Object.keys(row.data).find((candidate) => candidate.toLowerCase() === lower);
  return key === undefined ? undefined : row.data[key];
}

function operandValue(row: RowDoc, operand: Operand): unknown {
  return operand.kind === 'field' ? fieldValue(row, operand.name) : operand.value;
}

/**
 * A missing field equals null, and neither equals anything else. Otherwise the comparison is
 * strict: the text '1' is not the number 1.
 */
function equal(left: unknown, right: unknown): boolean {
  const leftNull = left === null || left === undefined;
  const rightNull = right === null || right === undefined;
  if (leftNull || rightNull) return leftNull && rightNull;
  return left === right;
}

export function matches(filter: Filter, row: RowDoc): boolean {
  if (filter.kind === 'and') return matches(filter.left, row) && matches(filter.right, row);
  const same = equal(operandValue(row, filter.left), operandValue(row, filter.right));
  return filter.op === 'eq' ? same : !same;
}

/**
 * Gives each kind of value its place in the sort order, so that values of different kinds still
 * have a fixed order: true comes before 5, and 5 before 'a'.
 */
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return 4;
}

/** Nulls sort first, as in the service's database; values of different kinds by kind. */
function compare(left: unknown, right: unknown): number {
  const byRank = rank(left) - rank(right);
  if (byRank !== 0) return byRank;
  // Equal ranks mean both sides are of the same type here, which is what makes the plain
  // comparison sound.
  if (typeof left === 'number' || typeof left === 'boolean' || typeof left === 'string') {
    const other = right as Literal;
    return left < other! ? -1 : left > other! ? 1 : 0;
  }
  // Two nulls, or two values of other kinds such as objects, count as equal and leave the decision
  // to the next sort field.
  return 0;
}

/** The answer row: the document with its id, trimmed to `$select`, with the system properties asked for. */
export function present(row: RowDoc, select: string[] | null, system: SystemProperty[]): TableRow {
  let fields: TableRow;
  if (select === null) {
    // The id goes in last, so it overrides any id inside the data.
    fields = { ...row.data, id: row.id };
  } else {
    fields = { id: row.id };
    for (const name of select) {
      const value = fieldValue(row, name);
      // A field the row lacks is left out, while a stored null is kept. The answer uses the
      // spelling from the query, not the stored one.
      if (value !== undefined) fields[name] = value;
    }
  }
  for (const property of system) fields[property] = systemValue(row, property);
  return fields;
}

export interface QueryResult {
  rows: TableRow[];
  /**
   * Matches before paging, not the number of rows returned.
   */
  count: number;
}

export function runQuery(rows: RowDoc[], query: TableQuery): QueryResult {
  const { filter } = query;
  // Copied when there is no filter, because the sort below works in place and would reorder the
  // caller's array.
  const kept = filter ? rows.filter((row) => matches(filter, row)) : [...rows];
  if (query.orderBy.length > 0) {
    kept.sort((a, b) => {
      for (const { field, descending } of query.orderBy) {
        const order = compare(fieldValue(a, field), fieldValue(b, field));
        // The first field that differs decides; later ones matter just for ties.
        if (order !== 0) return descending ? -order : order;
      }
      return 0;
    });
  }
  // With five matches, skip 2 and top 2, the page holds the third and fourth, and the count is
  // still 5.
  const page = kept.slice(query.skip, query.skip + query.top);
  return { rows: page.map((row) => present(row, query.select, query.system)), count: kept.length };
}
