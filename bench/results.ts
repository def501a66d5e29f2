/*
 * Prints the bench rows as a table, writes them to a JSON file and tells the caller whether every
 * row with a budget stayed within it.
 */
import { writeFileSync } from 'node:fs';

export interface BenchRow {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'MB' | 'requests' | 'products';
  budget: number | null;
}

export function report(rows: BenchRow[], file: string): boolean {
  const table = rows.map((row) => ({
    name: row.name,
    value: `${round(row.value)} ${row.unit}`,
    budget: row.budget === null ? '-' : `${row.budget} ${row.unit}`,
    ok: row.budget === null || row.value <= row.budget ? 'yes' : 'NO',
  }));
  console.table(table);
  writeFileSync(
    file,
    JSON.stringify(
      rows.map((row) => ({ ...row, value: round(row.value) })),
      null,
      2,
    ) + '\n',
  );
  // Compares the unrounded value: 250.004 against a budget of 250 prints as 250 yet fails.
  return rows.every((row) => row.budget === null || row.value <= row.budget);
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
