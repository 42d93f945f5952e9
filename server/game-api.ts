import type { IncomingHttpHeaders } from "node:http";
import { type Answer, AnswerError, badRequest, notLogin, ok, unknownRoute } from "./answer";
import { decodeBody, signatureMatches } from "./codec";
import { Fields } from "./fields";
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
}

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const v = headers[name];
  return typeof v === "string" ? v : undefined;
};

/**
 * The game-server protocol: a route name, the request headers and the raw body in; one answer
 * out. Login is signed with the login key; every other route with the session token of the player
 * named by the "id" header, whose application must match the "appid" header. A request is checked
 * in full (signature, Base64, JSON, fields) before anything is written.
 */
export class GameApi {
  private readonly appIds: Set<string>;

  constructor(private readonly opts: GameApiOptions) {
    this.appIds = new Set(opts.appIds);
  }

  handle(route: string, headers: IncomingHttpHeaders, body: Buffer): Answer {
    try {
      if (route === "login") return this.login(headers, body);
      if (route !== "check" && !Object.hasOwn(sessionRoutes, route)) return unknownRoute(route);
      const { player, fields } = this.signedIn(headers, body);
      if (route === "check") return this.check(player, fields);
      return sessionRoutes[route]({ store: this.opts.store, player, fields, route, log: this.opts.log });
    } catch (err) {
      if (err instanceof AnswerError) return err.answer;
      this.opts.log(`${route} failed: ${(err as Error).message}`);
      return badRequest("server error");
    }
  }

  private decode(body: Buffer): Fields {
    const decoded = decodeBody(body);
    if (!decoded.ok) throw new AnswerError(badRequest(decoded.message));
    return new Fields(decoded.record);
  }

  private login(headers: IncomingHttpHeaders, body: Buffer): Answer {
    const sign = header(headers, "sign");
    if (!sign) return notLogin("missing sign header");
    if (!signatureMatches(body, this.opts.loginToken, sign)) return notLogin("bad signature");
    const fields = this.decode(body);
    const platformId = fields.text("platform_id", { nonEmpty: true, max: 32 });
    const appId = fields.text("app_id", { nonEmpty: true, max: 64 });
    if (!this.appIds.has(appId)) return notLogin("unknown application");
    const credential = fields.withoutTime().param1;
    if (typeof credential !== "string" || credential.length === 0 || credential.length > 4096) {
      return notLogin("missing host credential");
    }
    const { player, created } = this.opts.store.login(appId, platformId, credential);
    this.opts.log(`login: player ${player.id} (app ${appId}, platform ${platformId})${created ? " created" : ""}`);
    return this.identityAnswer(player);
  }

  private check(player: Player, fields: Fields): Answer {
    const appId = fields.withoutTime().app_id;
    if (appId !== undefined && appId !== player.appId) return notLogin("application does not match");
    return this.identityAnswer(player);
  }

  /** The player named by the headers, when the body is signed with their session token. */
  private signedIn(headers: IncomingHttpHeaders, body: Buffer): { player: Player; fields: Fields } {
    const sign = header(headers, "sign");
    const id = header(headers, "id");
    const appId = header(headers, "appid");
    if (!sign || !id || !appId) throw new AnswerError(notLogin("missing sign, id or appid header"));
    const player = /^[1-9]\d{0,14}$/.test(id) ? this.opts.store.player(Number(id)) : undefined;
    if (!player?.token) throw new AnswerError(notLogin("unknown player"));
    if (player.appId !== appId || !this.appIds.has(appId))
      throw new AnswerError(notLogin("application does not match"));
    if (!signatureMatches(body, player.token, sign)) throw new AnswerError(notLogin("bad signature"));
    return { player, fields: this.decode(body) };
  }

  private identityAnswer(player: Player): Answer {
    const data: Record<string, unknown> = {
      id: player.id,
      token: player.token,
      openid: player.openid,
      biz_city: player.city,
      biz_province: player.province,
      extend: this.opts.store.gameData(player.id),
    };
    const config = this.opts.config?.();
    if (config !== undefined) data.config = config;
    return ok(data);
  }
}
