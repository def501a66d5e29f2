/** The store collection that holds a mobile-service table's rows. */
export function mobileCollectionName(table: string): string {
  return `mobile_${table}`;
}
