import type { IncomingHttpHeaders } from "node:http";
import { type Answer, AnswerError, badRequest, notLogin, ok, unknownRoute } from "./answer";
import { decodeBody, signatureMatches } from "./codec";
import { Fields, isWellFormed } from "./fields";
import { DEFAULT_LIMITS, RateLimit, type ServerLimits } from "./limits";
import { ReplayGuard } from "./replay-guard";
import { sessionRoutes } from "./routes";
import type { GameStore, Player } from "./store";

export interface GameApiOptions {
  store: GameStore;
  /** Signing key of the login request. */
  loginToken: string;
  /** Application ids accepted. */
  appIds: readonly string[];
  /** The server's copy of the SDK configuration, sent with login and check answers when present. */
  config?: () => Record<string, unknown> | undefined;
  log: (line: string) => void;
  limits?: Partial<ServerLimits>;
  now?: () => number;
}

/**
 * The one answer for an unknown player, a player of another application, a bad signature and an
 * expired token: which of them it was would tell which player ids exist.
 */
export const IDENTITY_REFUSED = "identity refused";

/** Answer to a signed request whose time is outside the window or that was accepted before. */
export const REQUEST_REFUSED = "request expired or already accepted";

/**
 * The refusal of a request outside the window or accepted before. It carries the server clock
 * (`time`, ms), by which a client whose clock is off corrects the time of its next requests; it
 * does not say which of the two it was.
 */
export function requestRefused(now: number): Answer {
  return { ...notLogin(REQUEST_REFUSED), data: { time: now } };
}

/** Signed against when the id names no player, so that refusal takes as long as a bad signature. */
const NO_TOKEN = "0".repeat(32);

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const v = headers[name];
  return typeof v === "string" ? v : undefined;
};

/**
 * The game-server protocol: a route name, the request headers, the raw body and the client's
 * address in; one answer out. Login is signed with the login key; every other route with the
 * session token of the player named by the "id" header, whose application must match the "appid"
 * header and whose token must be within its lifetime. Every signed request must carry a `time`
 * within the request window and is taken once. A request is checked in full (signature, time,
 * Base64, JSON, fields) before anything is written.
 */
export class GameApi {
  private readonly appIds: Set<string>;
  private readonly limits: ServerLimits;
  private readonly now: () => number;
  private readonly replays: ReplayGuard;
  private readonly reportRate: RateLimit;
  private readonly newPlayerRate: RateLimit;

  constructor(private readonly opts: GameApiOptions) {
    this.appIds = new Set(opts.appIds);
    this.limits = { ...DEFAULT_LIMITS, ...opts.limits };
    this.now = opts.now ?? Date.now;
    this.replays = new ReplayGuard(opts.store, this.limits.requestWindowMs, this.now);
    this.reportRate = new RateLimit(opts.store, "report", this.limits.reportsPerMinute, 60_000);
    this.newPlayerRate = new RateLimit(opts.store, "new player", this.limits.newPlayersPerHour, 3_600_000);
  }

  async handle(route: string, headers: IncomingHttpHeaders, body: Buffer, address = ""): Promise<Answer> {
    try {
      if (route === "login") return await this.login(headers, body, address);
      if (route !== "check" && !Object.hasOwn(sessionRoutes, route)) return unknownRoute(route);
      const { player, fields } = await this.signedIn(headers, body);
      if (route === "check") return await this.check(player, fields);
      return await sessionRoutes[route]({
        store: this.opts.store,
        player,
        fields,
        route,
        log: this.opts.log,
        address,
        reportRate: this.reportRate,
        reportMaxBytes: this.limits.reportMaxBytes,
      });
    } catch (err) {
      if (err instanceof AnswerError) return err.answer;
      this.opts.log(`${route} failed: ${(err as Error).message}`);
      return badRequest("server error");
    }
  }

  /** Decodes a body whose signature matched, and takes it once within the request window. */
  private async decode(body: Buffer, sign: string): Promise<Fields> {
    const decoded = decodeBody(body);
    if (!decoded.ok) throw new AnswerError(badRequest(decoded.message));
    if ((await this.replays.admit(decoded.record.time, sign)) !== "ok")
      throw new AnswerError(requestRefused(this.now()));
    return new Fields(decoded.record);
  }

  private async login(headers: IncomingHttpHeaders, body: Buffer, address: string): Promise<Answer> {
    const sign = header(headers, "sign");
    if (!sign) return notLogin("missing sign header");
    if (!signatureMatches(body, this.opts.loginToken, sign)) return notLogin("bad signature");
    const fields = await this.decode(body, sign);
    const platformId = fields.text("platform_id", { nonEmpty: true, max: 32 });
    const appId = fields.text("app_id", { nonEmpty: true, max: 64 });
    if (!this.appIds.has(appId)) return notLogin("unknown application");
    const credential = fields.withoutTime().param1;
    if (typeof credential !== "string" || credential.length === 0 || credential.length > 4096) {
      return notLogin("missing host credential");
    }
    if (!isWellFormed(credential)) return badRequest("field param1 must be well-formed Unicode text");
    const found = await this.opts.store.login(appId, platformId, credential, this.newPlayerRate.of(address));
    if (!found) return badRequest("too many new players from this address; try later");
    const { player, created } = found;
    this.opts.log(`login: player ${player.id} (app ${appId}, platform ${platformId})${created ? " created" : ""}`);
    return this.identityAnswer(player);
  }

  private async check(player: Player, fields: Fields): Promise<Answer> {
    const appId = fields.withoutTime().app_id;
    if (appId !== undefined && appId !== player.appId) return notLogin(IDENTITY_REFUSED);
    return this.identityAnswer(player);
  }

  /** The player named by the headers, when the body is signed with their live session token. */
  private async signedIn(headers: IncomingHttpHeaders, body: Buffer): Promise<{ player: Player; fields: Fields }> {
    const sign = header(headers, "sign");
    const id = header(headers, "id");
    const appId = header(headers, "appid");
    if (!sign || !id || !appId) throw new AnswerError(notLogin("missing sign, id or appid header"));
    const found = /^[1-9]\d{0,14}$/.test(id) ? await this.opts.store.player(Number(id)) : undefined;
    const player = found?.token ? found : undefined;
    const signed = signatureMatches(body, player?.token ?? NO_TOKEN, sign);
    const live = player !== undefined && this.now() - player.loginAt <= this.limits.tokenLifetimeMs;
    if (!player || !signed || !live || player.appId !== appId || !this.appIds.has(appId)) {
      throw new AnswerError(notLogin(IDENTITY_REFUSED));
    }
    return { player, fields: await this.decode(body, sign) };
  }

  private async identityAnswer(player: Player): Promise<Answer> {
    const { data: extend, omitted } = await this.opts.store.gameDataWithin(player.id);
    if (omitted > 0)
      this.opts.log(`player ${player.id}: ${omitted} game-data keys past the bound left out of the answer`);
    const data: Record<string, unknown> = {
      id: player.id,
      token: player.token,
      openid: player.openid,
      biz_city: player.city,
      biz_province: player.province,
      extend,
    };
    const config = this.opts.config?.();
    if (config !== undefined) data.config = config;
    return ok(data);
  }
}
