/**
 * The OData subset the app's table reads use: `$filter` with `eq`, `ne` and `and` over fields and literals
 * (single-quoted strings with doubled quotes, numbers, true, false, null), `$orderby`, `$skip`, `$top`,
 * `$select`, `$inlinecount` and `__systemProperties`. Query values arrive already percent-decoded.
 */
export class ODataError extends Error {}

export type Literal = string | number | boolean | null;
export type Operand = { kind: 'field'; name: string } | { kind: 'literal'; value: Literal };
/**
 * A filter is a tree: comparisons are the leaves and "and" nodes join them.
 */
export type Filter =
  { kind: 'and'; left: Filter; right: Filter } | { kind: 'compare'; op: 'eq' | 'ne'; left: Operand; right: Operand };

export interface OrderBy {
  field: string;
  descending: boolean;
}

export type SystemProperty = '__createdAt' | '__updatedAt' | '__version';
export const systemProperties: readonly SystemProperty[] = ['__createdAt', '__updatedAt', '__version'];

/**
 * parseTableQuery fills in every field, so code that runs a query has no defaults of its own to
 * apply.
 */
export interface TableQuery {
  filter: Filter | null;
  orderBy: OrderBy[];
  skip: number;
  top: number;
  /** Fields to answer with; null for all. */
  select: string[] | null;
  inlineCount: boolean;
  system: SystemProperty[];
}

/** Rows a read answers when it names no `$top`, and the most it may ask for, as the service had it. */
export const defaultTop = 50;
export const maxTop = 1000;
/**
 * Limits how deep term and conjunction may call each other, so a long run of parentheses ends in
 * an ODataError and not a stack overflow. 32 nested levels pass and the 33rd is refused.
 */
const maxDepth = 32;

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The at field is the token's offset in the filter text, kept for error messages.
 */
type Token =
  | { type: 'open' | 'close'; at: number }
  | { type: 'string'; value: string; at: number }
  | { type: 'number'; value: number; at: number }
  | { type: 'word'; value: string; at: number };

/**
 * Splits the whole filter before any parsing starts, so a bad character near the end is reported
 * ahead of a grammar error near the beginning.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    if (/\s/.test(char)) {
      i += 1;
    } else if (char === '(' || char === ')') {
      tokens.push({ type: char === '(' ? 'open' : 'close', at: i });
      i += 1;
    } else if (char === "'") {
      const start = i;
      let value = '';
      i += 1;
      for (;;) {
        if (i >= text.length) throw new ODataError(`Unterminated string starting at position ${start}`);
        if (text[i] === "'") {
          // A doubled quote is one quote inside the string, while a single one ends it: 'O''Brien'
          // becomes O'Brien.
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        value += text[i];
        i += 1;
      }
      tokens.push({ type: 'string', value, at: start });
    } else {
      // The closing lookahead rejects a number that runs into letters, digits or an underscore.
      // "1abc" is therefore an error, not the number 1 followed by the word abc.
      const number = /^-?\d+(\.\d+)?([eE][+-]?\d+)?(?![A-Za-z0-9_])/.exec(text.slice(i));
      if (number) {
        tokens.push({ type: 'number', value: Number(number[0]), at: i });
        i += number[0].length;
        continue;
      }
      const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
      if (!word) throw new ODataError(`Unexpected character '${char}' at position ${i}`);
      tokens.push({ type: 'word', value: word[0], at: i });
      i += word[0].length;
    }
  }
  return tokens;
}

/**
 * A recursive descent parser over the tokens. The methods share position, which only moves
 * forward, so an instance serves for one parse.
 */
class FilterParser {
  private position = 0;

  constructor(private readonly tokens: Token[]) {}

  parse(): Filter {
    if (this.tokens.length === 0) throw new ODataError('Empty filter');
    const filter = this.conjunction(0);
    const rest = this.tokens[this.position];
    // Catches what the grammar could not use, such as "or" after a complete comparison or a
    // surplus closing parenthesis.
    if (rest) throw new ODataError(`Unexpected text at position ${rest.at}`);
    return filter;
  }

  private conjunction(depth: number): Filter {
    let left = this.term(depth);
    while (this.peekWord('and')) {
      this.position += 1;
      // Chains group to the left: "a eq 1 and b eq 2 and c eq 3" becomes ((a and b) and c). The
      // depth stays the same, so a long chain without parentheses does not reach the limit.
      left = { kind: 'and', left, right: this.term(depth) };
    }
    return left;
  }

  /**
   * Reads either a parenthesised filter, one level deeper, or a single comparison.
   */
  private term(depth: number): Filter {
    if (depth > maxDepth) throw new ODataError('Filter nested too deeply');
    const token = this.tokens[this.position];
    if (token?.type === 'open') {
      this.position += 1;
      const inner = this.conjunction(depth + 1);
      if (this.tokens[this.position]?.type !== 'close') throw new ODataError('Missing closing parenthesis');
      this.position += 1;
      return inner;
    }
    const left = this.operand();
    const op = this.tokens[this.position];
    if (op?.type !== 'word' || (op.value !== 'eq' && op.value !== 'ne')) {
      // "(UserId)" gets the first message, because a parenthesis stands where the operator
      // belongs; a bare "UserId" gets the second, because the text ends there.
      throw new ODataError(op ? `Unsupported operator at position ${op.at}` : 'Comparison without operator');
    }
    this.position += 1;
    // operand() reads from the shared position, so the operator must already have been stepped
    // over.
    return { kind: 'compare', op: op.value, left, right: this.operand() };
  }

  private operand(): Operand {
    const token = this.tokens[this.position];
    if (!token) throw new ODataError('Filter ends too early');
    this.position += 1;
    if (token.type === 'string' || token.type === 'number') return { kind: 'literal', value: token.value };
    if (token.type === 'word') {
      // Keywords are matched in lower case alone, so "True" is read as a field name.
      if (token.value === 'true') return { kind: 'literal', value: true };
      if (token.value === 'false') return { kind: 'literal', value: false };
      if (token.value === 'null') return { kind: 'literal', value: null };
      // Reserving these words turns "and eq null" into an error instead of a comparison on a field
      // called "and".
      if (token.value === 'and' || token.value === 'eq' || token.value === 'ne') {
        throw new ODataError(`Misplaced '${token.value}' at position ${token.at}`);
      }
      return { kind: 'field', name: token.value };
    }
    throw new ODataError(`Unexpected parenthesis at position ${token.at}`);
  }

  private peekWord(word: string): boolean {
    const token = this.tokens[this.position];
    return token?.type === 'word' && token.value === word;
  }
}

export function parseFilter(text: string): Filter {
  return new FilterParser(tokenize(text)).parse();
}

/**
 * Empty parts are kept, so "a,,b" fails the name check in $select and $orderby instead of passing
 * quietly.
 */
function list(text: string): string[] {
  return text.split(',').map((part) => part.trim());
}

function field(name: string, what: string): string {
  if (!identifier.test(name)) throw new ODataError(`Invalid field name in ${what}: '${name}'`);
  return name;
}

export function parseOrderBy(text: string): OrderBy[] {
  return list(text).map((part) => {
    // Splitting on runs of spaces gives the name, an optional direction and anything surplus,
    // which is refused: "total desc" passes, "total desc x" does not.
    const [name = '', direction, ...rest] = part.split(/\s+/);
    if (rest.length > 0 || (direction !== undefined && direction !== 'asc' && direction !== 'desc')) {
      throw new ODataError(`Invalid $orderby: '${part}'`);
    }
    return { field: field(name, '$orderby'), descending: direction === 'desc' };
  });
}

function count(text: string, what: string): number {
  // Digits alone are accepted, so signs and fractions fail, and nine of them at most keep the
  // number well within exact integer range.
  if (!/^\d{1,9}$/.test(text.trim())) throw new ODataError(`${what} must be a whole number`);
  return Number(text.trim());
}

function parseSystemProperties(text: string): SystemProperty[] {
  const names = list(text).filter((name) => name !== '');
  // Returns a copy, so a caller that changes its list does not alter the shared constant.
  if (names.includes('*')) return [...systemProperties];
  return names.map((name) => {
    // The underscores are optional and case is ignored: "createdat" and "__CreatedAt" both find
    // __createdAt.
    const wanted = name.replace(/^__/, '').toLowerCase();
    const found = systemProperties.find((property) => property.slice(2).toLowerCase() === wanted);
    if (!found) throw new ODataError(`Unknown system property '${name}'`);
    return found;
  });
}

/** Reads a table query from the decoded query values; unknown keys are left alone. */
export function parseTableQuery(query: Readonly<Record<string, string | undefined>>): TableQuery {
  const filterText = query.$filter;
  const select = query.$select;
  const inline = query.$inlinecount;
  if (inline !== undefined && inline !== 'allpages' && inline !== 'none') {
    throw new ODataError(`Invalid $inlinecount: '${inline}'`);
  }
  // Blank text counts as absent for $filter, $orderby and $select, but a blank $skip or $top is
  // refused by count. A $top above the limit is lowered without an error, so 100000 becomes 1000,
  // while 0 stays 0.
  return {
    filter: filterText === undefined || filterText.trim() === '' ? null : parseFilter(filterText),
    orderBy: query.$orderby === undefined || query.$orderby.trim() === '' ? [] : parseOrderBy(query.$orderby),
    skip: query.$skip === undefined ? 0 : count(query.$skip, '$skip'),
    top: query.$top === undefined ? defaultTop : Math.min(count(query.$top, '$top'), maxTop),
    select:
      select === undefined || select.trim() === '' || select.trim() === '*'
        ? null
        : list(select).map((name) => field(name, '$select')),
    inlineCount: inline === 'allpages',
    system: query.__systemProperties === undefined ? [] : parseSystemProperties(query.__systemProperties),
  };
}
