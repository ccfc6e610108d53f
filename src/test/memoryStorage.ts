// The key-value store keeps its values in the browser's localStorage; give node an in-memory one.
export function installMemoryStorage() {
  const g = globalThis as { window?: unknown; localStorage?: unknown };
  if (g.localStorage) return;
  const items = new Map<string, string>();
  const store = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
  g.localStorage = store;
  g.window ??= globalThis;
}
