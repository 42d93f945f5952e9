import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import * as settings from "../src/settings";
import { type Answer, badRequest } from "./answer";
import { ConfigFile } from "./config-file";
import { GameApi } from "./game-api";
import { StaticFolder } from "./static-folder";
import { GameStore } from "./store";

export interface GameServerOptions {
  /** SQLite database file (its folder is created), or ":memory:". */
  dbFile: string;
  loginToken?: string;
  appIds?: readonly string[];
  /** The built game, served at "/"; none: every such path is 404. */
  distDir?: string | null;
  /** The content folder (data table, maps, pictures), served at "/content/". */
  contentDir?: string | null;
  /** JSON file of the server's SDK configuration, sent as `config` with login and check answers. */
  configFile?: string | null;
  host?: string;
  port?: number;
  /** Largest request body accepted, in bytes (256 KiB unless told). */
  bodyLimit?: number;
  /** Where request and report lines go (console.log unless told). Secrets never reach it. */
  log?: (line: string) => void;
  now?: () => number;
}

export interface GameServer {
  /** Starts listening (port 0: any free port); gives the port and the base address ending with "/". */
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  /** Stops accepting, ends open connections and closes the database. */
  close(): Promise<void>;
  readonly store: GameStore;
}

export const DEFAULT_BODY_LIMIT = 256 * 1024;

const API_PREFIX = "/v1/";
const CONTENT_PREFIX = "/content/";

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, sign, id, appid",
  "Access-Control-Max-Age": "600",
};

function sendAnswer(res: ServerResponse, answer: Answer): void {
  const text = JSON.stringify(answer);
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/**
 * Reads the whole body, keeping at most `limit` bytes; gives null when it was longer. A sender
 * that goes on far past the limit is cut off.
 */
function readBody(req: IncomingMessage, limit: number, done: (body: Buffer | null) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on("data", (chunk: Buffer) => {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
    else if (size > limit * 16) req.destroy();
  });
  req.on("end", () => done(size <= limit ? Buffer.concat(chunks) : null));
  req.on("error", () => {});
}

/**
 * The local development game server: the game-server API under "/v1/", the content folder
 * under "/content/" and the built game at "/", all on one origin (with CORS open, so a game
 * served by the Vite dev server may call it too). API answers are always HTTP 200 with a JSON
 * body `{status, message, data?}`.
 */
export function createGameServer(options: GameServerOptions): GameServer {
  const log = options.log ?? ((line: string) => console.log(line));
  const configFile = options.configFile ? new ConfigFile(options.configFile, log) : undefined;
  const store = new GameStore(options.dbFile, options.now);
  const api = new GameApi({
    store,
    loginToken: options.loginToken ?? settings.loginToken,
    appIds: options.appIds ?? settings.appIds,
    config: configFile ? () => configFile.current() : undefined,
    log,
  });
  const dist = options.distDir ? new StaticFolder(options.distDir) : undefined;
  const content = options.contentDir ? new StaticFolder(options.contentDir) : undefined;
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;

  const server = createServer((req, res) => {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    const path = (req.url ?? "/").split(/[?#]/)[0];
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path.startsWith(API_PREFIX)) {
      const route = path.slice(API_PREFIX.length);
      if (req.method !== "POST") {
        req.resume();
        return sendAnswer(res, badRequest("only POST is accepted"));
      }
      readBody(req, bodyLimit, (body) => {
        const answer =
          body === null ? badRequest(`body larger than ${bodyLimit} bytes`) : api.handle(route, req.headers, body);
        log(`POST ${path} -> ${answer.status}${answer.status === 200 ? "" : ` ${answer.message}`}`);
        sendAnswer(res, answer);
      });
      return;
    }
    req.resume();
    if (path.startsWith(CONTENT_PREFIX) && content) return content.serve(req, res, path.slice(CONTENT_PREFIX.length));
    if (!path.startsWith(CONTENT_PREFIX) && dist) return dist.serve(req, res, path.slice(1));
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("not found\n");
  });

  let closed: Promise<void> | undefined;
  return {
    store,
    listen(port = options.port ?? settings.gameServerPort, host = options.host ?? settings.gameServerHost) {
      return new Promise((resolveListen, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          server.off("error", reject);
          const bound = (server.address() as AddressInfo).port;
          const shown = host.includes(":") ? `[${host}]` : host;
          resolveListen({ port: bound, url: `http://${shown}:${bound}/` });
        });
      });
    },
    close() {
      closed ??= new Promise<void>((resolveClose) => {
        server.close(() => resolveClose()); // called with an error when it never listened: closed all the same
        server.closeAllConnections();
      }).then(() => store.close());
      return closed;
    },
  };
}
