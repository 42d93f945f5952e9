/*
 * Holds the handlers for signed-in requests, keyed by route name. A handler receives the player
 * already identified and the request's fields, checks those fields, calls the store and wraps the
 * result with `ok`. Refusals made here are thrown as `AnswerError` instead of returned. Four
 * report routes share one handler, which also needs the address, rate and size bound from the
 * context.
 */
import { type Answer, AnswerError, badRequest, ok } from "./answer";
import { type Fields, isWellFormed } from "./fields";
import type { RateLimit } from "./limits";
import { logSafe } from "./log-text";
import type { GameStore, Player } from "./store";

/** What a signed-in route handler receives. */
export interface RouteContext {
  store: GameStore;
  player: Player;
  fields: Fields;
  route: string;
  log: (line: string) => void;
  /** The client's address. */
  address: string;
  /** Attribution reports per address. */
  reportRate: RateLimit;
  /** Largest report, its fields as JSON, in bytes. */
  reportMaxBytes: number;
}

export type RouteHandler = (ctx: RouteContext) => Promise<Answer> | Answer;

/** Most ranking rows one request can ask for. */
export const MAX_RANK_COUNT = 100;

const report: RouteHandler = async ({ store, player, fields, route, log, address, reportRate, reportMaxBytes }) => {
  const body = fields.withoutTime();
  for (const [k, v] of Object.entries(body)) {
    // Field names are chosen by the client too, so they are checked like the values and pass
    // through `logSafe` before being quoted in the refusal.
    if (typeof v !== "string" || v.length > 1024 || !isWellFormed(v) || !isWellFormed(k)) {
      throw new AnswerError(badRequest(`field ${logSafe(k)} must be a short well-formed text`));
    }
  }
  const text = JSON.stringify(body);
  if (Buffer.byteLength(text, "utf8") > reportMaxBytes) {
    throw new AnswerError(badRequest(`report larger than ${reportMaxBytes} bytes`));
  }
  // Counted after the checks, so a malformed or oversized report uses up none of the address's
  // allowance, and before the write, so a refused one is neither stored nor logged.
  if (!(await reportRate.take(address)))
    throw new AnswerError(badRequest("too many reports from this address; try later"));
  await store.addReport(player.id, route, body);
  log(`report ${route} from player ${player.id}: ${text}`);
  return ok({});
};

/**
 * The routes that need a signed-in player (every route except login and check), by path under
 * "/v1/". Each handler validates its fields before it writes, so a refused request stores nothing.
 */
export const sessionRoutes: Record<string, RouteHandler> = {
  saveData: async ({ store, player, fields }) => {
    const key = fields.text("key", { nonEmpty: true });
    // No length cap applies at this step; when the store declines the save, its reason becomes the
    // bad-request answer below.
    const value = fields.text("value", { max: Number.POSITIVE_INFINITY });
    const sent = fields.version("version");
    const saved = await store.saveData(player.id, key, value, sent);
    if (!saved.ok) throw new AnswerError(badRequest(saved.reason));
    return ok({ key, version: saved.version });
  },

  updateScore: async ({ store, player, fields }) => {
    const key = fields.text("key", { nonEmpty: true });
    const score = fields.decimal("score");
    const nickname = fields.text("nickname", { optional: true, max: 64 });
    const headimgurl = fields.text("headimgurl", { optional: true, max: 1024 });
    const best = await store.updateScore(player.id, key, score, nickname, headimgurl);
    return ok({ key, score: best });
  },

  topRank: async ({ store, player, fields }) => {
    const key = fields.text("key", { nonEmpty: true });
    const type = fields.integer("type", 1, 4, 1);
    // A count of 500 is within the accepted range but is cut to 100, so the client gets a shorter
    // list, not a refusal.
    const count = Math.min(fields.integer("count", 1, 10_000, 10), MAX_RANK_COUNT);
    // The app comes from the signed-in player, not from a field, so a request cannot name another
    // app's ranking.
    return ok({ key, type, list: await store.topRank(player.appId, key, type, count) });
  },

  updateDistrict: async ({ store, player, fields }) => {
    const province = fields.text("province", { optional: true, max: 64 });
    const city = fields.text("city", { optional: true, max: 64 });
    await store.setDistrict(player.id, province, city);
    return ok({ province, city });
  },

  provinceRank: async ({ store, player, fields }) => {
    const key = fields.text("key", { nonEmpty: true });
    return ok({ key, list: await store.provinceRank(player.appId, key, "score") });
  },

  provinceCountRank: async ({ store, player, fields }) => {
    const key = fields.text("key", { nonEmpty: true });
    return ok({ key, list: await store.provinceRank(player.appId, key, "players") });
  },

  dyZtReport: report,
  dyReport: report,
  ksZtReport: report,
  ksReport: report,

  // Answered with an empty success, touching neither the store nor the report rate.
  myRank: () => ok({}),
  alipayIncReport: () => ok({}),
};
