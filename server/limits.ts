import type { GameStore, RateRule } from "./store";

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
 * Counts events per client address in fixed windows, in the store, so every server process on it
 * counts together; `take` says whether one more is allowed and counts it. IPv6 addresses count per
 * /64 network, the block one subscriber usually holds.
 */
export class RateLimit {
  private readonly rule: RateRule;

  constructor(
    private readonly store: Pick<GameStore, "takeRate" | "allowsRate">,
    kind: string,
    limit: number,
    windowMs: number,
  ) {
    this.rule = { kind, limit, windowMs };
  }

  /** True while the address is under its limit in the current window. */
  allows(address: string): Promise<boolean> {
    return this.store.allowsRate(this.rule, addressKey(address));
  }

  /** Counts one event; false (and not counted) when the address is over its limit. */
  take(address: string): Promise<boolean> {
    return this.store.takeRate(this.rule, addressKey(address));
  }

  /** The rule and the key of the address, for a store that counts inside a transaction of its own. */
  of(address: string): { rule: RateRule; key: string } {
    return { rule: this.rule, key: addressKey(address) };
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
