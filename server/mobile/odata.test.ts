/*
 * Checks how query text becomes a TableQuery and which rows that query then yields. It passes the
 * result of parseTableQuery straight to runQuery over four in-memory rows, with no server or
 * database involved. Input outside the supported subset must throw ODataError while it is being
 * parsed.
 */
import { describe, expect, it } from 'vitest';
import { defaultTop, maxTop, ODataError, parseTableQuery } from './odata';
import { runQuery, type RowDoc } from './table-query';

function row(id: string, data: Record<string, unknown>, createdAt: string): RowDoc {
  return { id, data, createdAt, updatedAt: createdAt, version: 1 };
}

/**
 * The rows differ where matching is delicate. Their dates do not follow their ids,
 * PaymentResponseText is null in o2 but absent in o3 and o4, and o4 spells userid in lower case
 * and has a number as its status.
 */
const rows: RowDoc[] = [
  row(
    'o1',
    { UserId: "sid:abc'd e", status: 'Paid', total: 4.5, Active: true, PaymentResponseText: 'ok' },
    '2026-01-01T09:00:00.000Z',
  ),
  row(
    'o2',
    { UserId: "sid:abc'd e", status: 'Unpaid', total: 0, Active: false, PaymentResponseText: null },
    '2026-01-03T09:00:00.000Z',
  ),
  row('o3', { UserId: "O'Brien", status: 'Paid', total: 12, Active: true }, '2026-01-02T09:00:00.000Z'),
  row('o4', { userid: "x' or '1'='1", status: 0, total: 1 }, '2026-01-04T09:00:00.000Z'),
];

function ids(query: Record<string, string>): string[] {
  return runQuery(rows, parseTableQuery(query)).rows.map((found) => String(found.id));
}

describe('$filter', () => {
  // A missing field equals null, and kinds are not converted, so 0 matches o4 while '0' matches
  // nothing. In the "or" case the doubled quotes keep the whole text inside one literal, which
  // equals the user id of o4.
  it.each([
    ["(UserId eq 'sid:abc''d e')", ['o1', 'o2']],
    ["(UserId eq 'O''Brien')", ['o3']],
    ["((UserId eq 'sid:abc''d e') and (status ne 'Unpaid')) and (Active eq true)", ['o1']],
    ['(PaymentResponseText ne null)', ['o1']],
    ['(PaymentResponseText eq null)', ['o2', 'o3', 'o4']],
    ['(status eq 0)', ['o4']],
    ["(status eq '0')", []],
    ['(Active eq false)', ['o2']],
    ['(total eq 4.5)', ['o1']],
    ['(total ne 12)', ['o1', 'o2', 'o4']],
    ["(id eq 'o3')", ['o3']],
    // Column names are matched without regard to case, as the app reads "Address" with userId.
    ["(userId eq 'O''Brien')", ['o3']],
    ["(UserId eq 'x'' or ''1''=''1')", ['o4']],
    ["UserId eq 'sid:abc''d e' and total eq 0", ['o2']],
    ["('Paid' eq status)", ['o1', 'o3']],
  ])('%s', (filter, expected) => {
    expect(ids({ $filter: filter })).toEqual(expected);
  });

  // The cases fail at different stages: an open quote, ";", "." or "," in the tokenizer, "gt" at
  // the operator, "or" as leftover text, and 200 parentheses at the depth limit.
  it.each([
    "(UserId eq 'open",
    '(UserId eq )',
    '(UserId)',
    "(UserId eq 'a'",
    "UserId eq 'a')",
    "(UserId eq 'a') or (1 eq 1)",
    "(UserId gt 'a')",
    "(UserId eq 'a'); DROP TABLE Order",
    "(User.Id eq 'a')",
    "(substringof('a', UserId))",
    'and eq null',
    '1abc eq 1',
    '('.repeat(200) + 'a eq 1' + ')'.repeat(200),
  ])('refuses %s', (filter) => {
    expect(() => parseTableQuery({ $filter: filter })).toThrow(ODataError);
  });
});

describe('ordering and paging', () => {
  it('orders by __createdAt newest first and takes $top', () => {
    // Sorting must come before the cut: the first two rows as stored would be o1 and o2.
    expect(ids({ $orderby: '__createdAt desc', $top: '2' })).toEqual(['o4', 'o2']);
  });

  it('orders by several fields, nulls and other kinds first', () => {
    // The numeric status of o4 sorts before any text. The two Paid rows then go by total, 12
    // before 4.5, and Unpaid comes last.
    expect(ids({ $orderby: 'status, total desc' })).toEqual(['o4', 'o3', 'o1', 'o2']);
  });

  it('skips, counts and limits', () => {
    // The count is 4 although three rows come back, because it is taken without regard to $skip.
    const query = parseTableQuery({ $orderby: 'id', $skip: '1', $inlinecount: 'allpages' });
    const result = runQuery(rows, query);
    expect(result.rows.map((found) => found.id)).toEqual(['o2', 'o3', 'o4']);
    expect(result.count).toBe(4);
    expect(query.inlineCount).toBe(true);
    expect(parseTableQuery({}).top).toBe(defaultTop);
    expect(parseTableQuery({ $top: '100000' }).top).toBe(maxTop);
  });

  it.each([
    { $top: '-1' },
    { $top: 'ten' },
    { $skip: '1.5' },
    { $orderby: 'total sideways' },
    { $orderby: 'a;b' },
    { $inlinecount: 'some' },
  ])('refuses %o', (query) => {
    expect(() => parseTableQuery(query)).toThrow(ODataError);
  });
});

describe('$select and __systemProperties', () => {
  it('answers system properties only when asked', () => {
    const [plain] = runQuery(rows, parseTableQuery({ $top: '1' })).rows;
    expect(Object.keys(plain!).filter((key) => key.startsWith('__'))).toEqual([]);
    const [withCreated] = runQuery(rows, parseTableQuery({ $top: '1', __systemProperties: '__createdAt' })).rows;
    expect(withCreated).toMatchObject({ __createdAt: '2026-01-01T09:00:00.000Z' });
    expect(withCreated).not.toHaveProperty('__version');
    // The asterisk stands for all three system properties.
    const [all] = runQuery(rows, parseTableQuery({ $top: '1', __systemProperties: '*' })).rows;
    expect(all).toMatchObject({ __updatedAt: '2026-01-01T09:00:00.000Z', __version: 'AAAAAAAAAAE=' });
  });

  it('keeps only the selected fields and the id', () => {
    // The id is answered although $select does not name it.
    const [found] = runQuery(rows, parseTableQuery({ $select: 'status,total', $top: '1' })).rows;
    expect(found).toEqual({ id: 'o1', status: 'Paid', total: 4.5 });
  });

  it('refuses an unknown system property', () => {
    expect(() => parseTableQuery({ __systemProperties: '__deleted' })).toThrow(ODataError);
  });
});
