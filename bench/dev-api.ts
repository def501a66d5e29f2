/** A call of the demo backend's dev API, which sets up the world a figure is measured in. */
export async function devApi(backendUrl: string, path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${backendUrl}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dev API ${path}: ${response.status} ${await response.text()}`);
}
