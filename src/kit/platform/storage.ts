/**
 * Synchronous key-value storage, like `localStorage`: the browser's local storage on the web, an
 * in-memory map in Node. Reads and writes never throw; a failing browser store logs and carries on,
 * and a write it refused (a full quota) gives false, so the caller learns its copy was not kept.
 */

export interface StorageBackend {
  getItem(key: string): string | null;
  /** False when the store refused the write (true, or nothing, when it was written). */
  setItem(key: string, value: string): boolean | undefined;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** An in-memory store; tests can prefill it and give each case its own. */
export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): boolean {
    this.map.set(key, String(value));
    return true;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return Array.from(this.map.keys());
  }
  /** Every entry, for assertions. */
  toObject(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** The Web Storage interface as far as this wrapper needs it. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * Wraps a browser store. Quota and security errors (private mode, storage disabled, full disk)
 * are logged and swallowed: a read gives null, a write is lost.
 */
export class WebStorage implements StorageBackend {
  constructor(private readonly store: WebStorageLike) {}

  private guard<T>(what: string, key: string, fn: () => T, fallback: T): T {
    try {
      return fn();
    } catch (err) {
      console.warn(`[storage] ${what} "${key}" failed:`, err);
      return fallback;
    }
  }

  getItem(key: string): string | null {
    return this.guard("read", key, () => this.store.getItem(key), null);
  }
  setItem(key: string, value: string): boolean {
    return this.guard(
      "write",
      key,
      () => {
        this.store.setItem(key, String(value));
        return true;
      },
      false,
    );
  }
  removeItem(key: string): void {
    this.guard("remove", key, () => this.store.removeItem(key), undefined);
  }
  clear(): void {
    this.guard("clear", "*", () => this.store.clear(), undefined);
  }
  keys(): string[] {
    return this.guard(
      "list",
      "*",
      () => {
        const out: string[] = [];
        for (let i = 0; i < this.store.length; i++) {
          const k = this.store.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      },
      [],
    );
  }
}

/** The browser's local storage when the page may use it, else a fresh in-memory store. */
function defaultBackend(): StorageBackend {
  const win = (globalThis as { window?: { localStorage?: WebStorageLike } }).window;
  if (win) {
    try {
      // Reading the property itself throws when storage is blocked.
      const ls = win.localStorage;
      if (ls) return new WebStorage(ls);
    } catch (err) {
      console.warn("[storage] local storage unavailable, keeping data in memory:", err);
    }
  }
  return new MemoryStorage();
}

let backend: StorageBackend | null = null;

function current(): StorageBackend {
  if (!backend) backend = defaultBackend();
  return backend;
}

/** The game's storage; every call goes to the backend installed at that moment. */
export const storage = {
  getItem: (key: string): string | null => current().getItem(key),
  /** False when the store refused the write. */
  setItem: (key: string, value: string): boolean => current().setItem(key, value) !== false,
  removeItem: (key: string): void => current().removeItem(key),
  clear: (): void => current().clear(),
  keys: (): string[] => current().keys(),
} satisfies StorageBackend;

/** Installs a backend (a `MemoryStorage` in tests); null goes back to the default on next use. */
export function setStorageBackend(b: StorageBackend | null): void {
  backend = b;
}

export function getStorageBackend(): StorageBackend {
  return current();
}
