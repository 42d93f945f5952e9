/**
 * The limits of the game server, with their defaults. Each one is a setting: `serverOptionsFromEnv`
 * (env.ts) reads it from the environment variable named beside it, and tests pass small ones.
 */
export interface ServerLimits {
  /** Largest request body, in bytes. GAME_BODY_LIMIT_BYTES */
  bodyLimit: number;
  /** Most game-data keys one player may hold. GAME_DATA_MAX_KEYS */
  dataMaxKeys: number;
  /** Largest game-data value, in UTF-8 bytes. GAME_DATA_MAX_VALUE_BYTES */
  dataMaxValueBytes: number;
  /** Most game data one player may hold: keys and values, in UTF-8 bytes. GAME_DATA_MAX_TOTAL_BYTES */
  dataMaxTotalBytes: number;
  /** A request's `time` may differ from the server clock by this much either way. GAME_REQUEST_WINDOW_S */
  requestWindowMs: number;
  /** A session token is refused this long after the login that issued it. GAME_TOKEN_LIFETIME_S */
  tokenLifetimeMs: number;
  /** Most connections open at once; further ones are closed at once. GAME_MAX_CONNECTIONS */
  maxConnections: number;
  /** Most connections open at once from one client address (IPv6: one /64). GAME_MAX_CONNECTIONS_PER_ADDRESS */
  maxConnectionsPerAddress: number;
  /** From this percentage of GAME_MAX_CONNECTIONS open, idle kept-alive connections are closed. GAME_IDLE_CLOSE_PERCENT */
  idleClosePercent: number;
  /** On SIGTERM, time for the requests in flight to be answered before the rest are closed. GAME_STOP_TIMEOUT_MS */
  stopTimeoutMs: number;
  /** Time allowed for a request's headers to arrive. GAME_HEADERS_TIMEOUT_MS */
  headersTimeoutMs: number;
  /** Time allowed for a whole request, headers and body, to arrive. GAME_BODY_TIMEOUT_MS */
  requestTimeoutMs: number;
  /** Largest attribution report (its fields as JSON), in bytes. GAME_REPORT_MAX_BYTES */
  reportMaxBytes: number;
  /** Most attribution reports per client address per minute. GAME_REPORTS_PER_MINUTE */
  reportsPerMinute: number;
  /** Most new players created per client address per hour. GAME_NEW_PLAYERS_PER_HOUR */
  newPlayersPerHour: number;
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  bodyLimit: 256 * 1024,
  dataMaxKeys: 200,
  dataMaxValueBytes: 64 * 1024,
  dataMaxTotalBytes: 1024 * 1024,
  requestWindowMs: 5 * 60 * 1000,
  tokenLifetimeMs: 7 * 24 * 60 * 60 * 1000,
  maxConnections: 256,
  maxConnectionsPerAddress: 32,
  idleClosePercent: 75,
  stopTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  reportMaxBytes: 4096,
  reportsPerMinute: 60,
  newPlayersPerHour: 30,
};

/** The environment variable of each limit and the unit it is written in (ms per unit). */
export const LIMIT_VARIABLES: { readonly [K in keyof ServerLimits]: readonly [name: string, msPerUnit: number] } = {
  bodyLimit: ["GAME_BODY_LIMIT_BYTES", 1],
  dataMaxKeys: ["GAME_DATA_MAX_KEYS", 1],
  dataMaxValueBytes: ["GAME_DATA_MAX_VALUE_BYTES", 1],
  dataMaxTotalBytes: ["GAME_DATA_MAX_TOTAL_BYTES", 1],
  requestWindowMs: ["GAME_REQUEST_WINDOW_S", 1000],
  tokenLifetimeMs: ["GAME_TOKEN_LIFETIME_S", 1000],
  maxConnections: ["GAME_MAX_CONNECTIONS", 1],
  maxConnectionsPerAddress: ["GAME_MAX_CONNECTIONS_PER_ADDRESS", 1],
  idleClosePercent: ["GAME_IDLE_CLOSE_PERCENT", 1],
  stopTimeoutMs: ["GAME_STOP_TIMEOUT_MS", 1],
  headersTimeoutMs: ["GAME_HEADERS_TIMEOUT_MS", 1],
  requestTimeoutMs: ["GAME_BODY_TIMEOUT_MS", 1],
  reportMaxBytes: ["GAME_REPORT_MAX_BYTES", 1],
  reportsPerMinute: ["GAME_REPORTS_PER_MINUTE", 1],
  newPlayersPerHour: ["GAME_NEW_PLAYERS_PER_HOUR", 1],
};

/**
 * Counts events per client address in fixed windows; `take` says whether one more is allowed and
 * counts it. IPv6 addresses count per /64 network, the block one subscriber usually holds.
 */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** True while the address is under its limit in the current window. */
  allows(address: string): boolean {
    const w = this.windows.get(addressKey(address));
    return !w || this.now() - w.start >= this.windowMs || w.count < this.limit;
  }

  /** Counts one event; false (and not counted) when the address is over its limit. */
  take(address: string): boolean {
    const at = this.now();
    const key = addressKey(address);
    let w = this.windows.get(key);
    if (!w || at - w.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.sweep(at);
      w = { start: at, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= this.limit) return false;
    w.count++;
    return true;
  }

  private sweep(at: number): void {
    for (const [k, w] of this.windows) if (at - w.start >= this.windowMs) this.windows.delete(k);
  }
}

/** The part of a client address that limits count by. */
export function addressKey(address: string): string {
  const a = address.toLowerCase();
  if (a.startsWith("::ffff:") && a.includes(".")) return a.slice(7);
  if (!a.includes(":")) return a;
  const [head, tail = ""] = a.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = a.includes("::") ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}
