/** One visit of a Tevalis member. */
export interface TevalisVisit {
  __createdAt?: string;
  total?: number | string;
  [field: string]: unknown;
}
