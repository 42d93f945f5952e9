/**
 * The body of the login and check requests of the mini-game hosts, built from the launch
 * options and the system information each host gives, and the whole-number reading of launch
 * query fields. A field whose source is absent is left out.
 */
import { callSync } from "./host-call";

export type Query = Record<string, unknown>;

/** What the body reads of the host at login. */
export interface LaunchContext {
  /** The host's launch options (`query`, `scene`, `referrerInfo`); empty when unavailable. */
  launch: { query?: unknown; scene?: unknown; referrerInfo?: { appId?: unknown } };
  /** The host's synchronous system information; empty when unavailable. */
  system: { version?: unknown; language?: unknown; platformVersionCode?: unknown; host?: { appId?: unknown } };
}

/** The facade values the body carries. */
export interface BodySdk {
  readonly platform: string;
  readonly app_id: string | null;
  readonly gameVersion: string;
  readonly version: string;
}

/** Where a host's body differs: the referrer's application and the host version. */
export interface LoginColumn {
  sourceAppId(ctx: LaunchContext): unknown;
  wxVersion(ctx: LaunchContext): unknown;
  /** `wx_query`; the launch query by default. */
  wxQuery?(ctx: LaunchContext): unknown;
  /**
   * The host gives no channel, jump, scene or share: `channel_id` "", `jump_id` -1, `scene_id` 0,
   * `share_id` 0 whatever the launch options hold.
   */
  readonly noLaunchFields?: boolean;
}

function obj(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : undefined;
}

/**
 * The integer a text begins with (leading blanks and a sign allowed, then decimal digits); the
 * fallback when there are no digits, the value is absent, or the number is beyond the safe range.
 */
export function parseWhole(v: unknown, fallback: number): number {
  let n: number;
  if (typeof v === "number") n = Number.isInteger(v) ? v : Number.NaN;
  else if (typeof v === "string") {
    const m = /^\s*([+-]?\d+)/.exec(v);
    n = m ? Number(m[1]) : Number.NaN;
  } else return fallback;
  if (!Number.isSafeInteger(n)) return fallback;
  return n === 0 ? 0 : n;
}

/** The launch options and system information of a host, each empty when the host fails to give them. */
export function readLaunchContext(host: object): LaunchContext {
  const launch = obj(callSync(host, "getLaunchOptionsSync")) ?? {};
  const system = obj(callSync(host, "getSystemInfoSync")) ?? {};
  return { launch, system } as LaunchContext;
}

export const LOGIN_COLUMNS = {
  /** WeChat and Alipay: the referrer's application id. */
  referrer: {
    sourceAppId: (c) => obj(c.launch.referrerInfo)?.appId,
    wxVersion: (c) => c.system.version,
  },
  /** Douyin: the launch query's `appId`. */
  launchQuery: {
    sourceAppId: (c) => obj(c.launch.query)?.appId,
    wxVersion: (c) => c.system.version,
  },
  /** Kuaishou: the host application of the system information. */
  systemHost: {
    sourceAppId: (c) => obj(c.system.host)?.appId,
    wxVersion: (c) => c.system.version,
  },
} satisfies Record<string, LoginColumn>;

/** The login (`param1` the host credential) or check (`param1` the application id) body. */
export function buildLoginBody(sdk: BodySdk, param1: string | null, ctx: LaunchContext, column: LoginColumn): Query {
  const query = column.noLaunchFields ? undefined : obj(ctx.launch.query);
  const channel = query?.channel_id;
  const jump = parseWhole(query?.jump_id, -1);
  const scene = column.noLaunchFields ? undefined : ctx.launch.scene;
  const body: Query = {
    platform_id: sdk.platform,
    app_id: sdk.app_id,
    param1,
    param2: null,
    param3: null,
    channel_id: channel === undefined || channel === null ? "" : channel,
    jump_id: jump === 0 ? -1 : jump,
    scene_id: scene === undefined || scene === null ? 0 : scene,
    share_id: parseWhole(query?.share_id, 0),
    version: sdk.gameVersion,
    wx_version: column.wxVersion(ctx),
    language: ctx.system.language,
    sdk_version: sdk.version,
    source_app_id: column.sourceAppId(ctx),
    wx_query: column.wxQuery ? column.wxQuery(ctx) : ctx.launch.query,
  };
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
  return body;
}
