/** A node of the parser's ESTree-shaped syntax tree. */
export interface SyntaxNode {
  type: string;
  [field: string]: unknown;
}

/** The sources of the `import()` calls with a literal source anywhere under `node`. */
export function lazyImports(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(lazyImports);
  if (!node || typeof node !== 'object') return [];
  const current = node as SyntaxNode;
  const source = current.source as { value?: unknown } | undefined;
  if (current.type === 'ImportExpression' && typeof source?.value === 'string') return [source.value];
  return Object.values(current).flatMap(lazyImports);
}

/** The outermost object properties under `node` with a string or plain name, by that name. */
export function outermostProperties(node: unknown): [string, unknown][] {
  if (Array.isArray(node)) return node.flatMap(outermostProperties);
  if (!node || typeof node !== 'object') return [];
  const current = node as SyntaxNode;
  const name = current.type === 'Property' ? keyName(current.key as SyntaxNode) : null;
  if (name !== null) return [[name, current.value]];
  return Object.values(current).flatMap(outermostProperties);
}

function keyName(key: SyntaxNode): string | null {
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return key.type === 'Identifier' ? String(key.name) : null;
}
