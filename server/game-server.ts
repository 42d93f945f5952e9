import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import * as settings from "../src/settings";
import { type Answer, badRequest } from "./answer";
import { ConfigFile } from "./config-file";
import { Connections } from "./connections";
import { GameApi } from "./game-api";
import { DEFAULT_LIMITS, type ServerLimits } from "./limits";
import { logSafe } from "./log-text";
import { openStore, type StoreOptions } from "./open-store";
import { StaticFolder } from "./static-folder";
import type { GameStore } from "./store";

export interface GameServerOptions extends StoreOptions {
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
  /** Largest request body accepted, in bytes (`limits.bodyLimit`, 256 KiB unless told). */
  bodyLimit?: number;
  /** Limits of the server (limits.ts); each one left out takes its default. */
  limits?: Partial<ServerLimits>;
  /**
   * Host names the server answers to (the "Host" header, without port); any other is refused, so
   * a page of another site cannot reach the server through a name it points at loopback. Unless
   * told: loopback ("127.0.0.1", "localhost", "::1") and the address the server listens on.
   */
  allowedHosts?: readonly string[];
  /** Origins allowed to call the API from other sites (CORS); none unless told. "*" allows any. */
  corsOrigins?: readonly string[];
  /** Content-Security-Policy of the served pages (`DEFAULT_PAGE_POLICY` unless told). */
  pagePolicy?: string;
  /** Where request and report lines go (console.log unless told). Secrets never reach it. */
  log?: (line: string) => void;
  now?: () => number;
}

export interface GameServer {
  /** Starts listening (port 0: any free port); gives the port and the base address ending with "/". */
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  /** Stops accepting, ends open connections and closes the database. */
  close(): Promise<void>;
  /**
   * Stops the gentle way: stops accepting, closes idle connections, answers the requests in flight
   * (each answer closing its connection) for at most `boundMs` (`limits.stopTimeoutMs` unless
   * told), then closes as `close` does.
   */
  shutdown(boundMs?: number): Promise<void>;
  readonly store: GameStore;
}

export const DEFAULT_BODY_LIMIT = DEFAULT_LIMITS.bodyLimit;

/**
 * What the built game needs: its own scripts, styles (inline too: the page's own style block),
 * pictures and sounds from its origin or made in the page (data: and blob: addresses), web
 * workers made from blobs, web views of its own pages; nothing may frame it but its own pages.
 */
export const DEFAULT_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");

export const LOOPBACK_HOSTS: readonly string[] = ["127.0.0.1", "localhost", "::1"];

const API_PREFIX = "/v1/";
const CONTENT_PREFIX = "/content/";

const CORS_ANSWER_HEADERS = {
  "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, sign, id, appid",
  "Access-Control-Max-Age": "600",
};

/** The host name of a "Host" header: lower case, without port, brackets or a final dot. */
export function hostNameOf(hostHeader: string | undefined): string | null {
  if (!hostHeader) return null;
  const h = hostHeader.trim().toLowerCase();
  const name = h.startsWith("[") ? h.slice(1, h.indexOf("]") < 0 ? h.length : h.indexOf("]")) : h.split(":")[0];
  return name.replace(/\.$/, "") || null;
}

function plain(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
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

/** The first line of an answer Node writes itself when a request cannot be read. */
function clientErrorStatus(code: string | undefined): string {
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return "408 Request Timeout";
  if (code === "HPE_HEADER_OVERFLOW") return "431 Request Header Fields Too Large";
  return "400 Bad Request";
}

/**
 * The local development game server: the game-server API under "/v1/", the content folder
 * under "/content/" and the built game at "/", all on one origin. API answers are always HTTP 200
 * with a JSON body `{status, message, data?}`. It answers only to its own host names, holds a
 * bounded number of connections with short time-outs, and no request can stop it: a failure while
 * answering is logged and that connection closed.
 */
export function createGameServer(options: GameServerOptions): GameServer {
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(logSafe(line));
  const now = options.now ?? Date.now;
  const limits: ServerLimits = {
    ...DEFAULT_LIMITS,
    ...(options.bodyLimit === undefined ? {} : { bodyLimit: options.bodyLimit }),
    ...options.limits,
  };
  const configFile = options.configFile ? new ConfigFile(options.configFile, log) : undefined;
  const bounds = {
    maxKeys: limits.dataMaxKeys,
    maxValueBytes: limits.dataMaxValueBytes,
    maxTotalBytes: limits.dataMaxTotalBytes,
  };
  const store = openStore(options, now, bounds, log);
  const api = new GameApi({
    store,
    loginToken: options.loginToken ?? settings.loginToken,
    appIds: options.appIds ?? settings.appIds,
    config: configFile ? () => configFile.current() : undefined,
    log,
    limits,
    now,
  });
  const dist = options.distDir ? new StaticFolder(options.distDir) : undefined;
  const content = options.contentDir ? new StaticFolder(options.contentDir) : undefined;
  const bodyLimit = limits.bodyLimit;
  const pagePolicy = options.pagePolicy ?? DEFAULT_PAGE_POLICY;
  const corsOrigins = new Set(options.corsOrigins ?? []);
  const allowedHosts = new Set<string>();
  const allowHost = (h: string) => {
    const name = hostNameOf(h.includes(":") && !h.startsWith("[") ? `[${h}]` : h);
    if (name) allowedHosts.add(name);
  };
  for (const h of options.allowedHosts ?? LOOPBACK_HOSTS) allowHost(h);

  /** Ends a request whose answer could not be made or written: logged, connection closed. */
  const fail = (req: IncomingMessage, res: ServerResponse, err: unknown) => {
    log(`${req.method} ${req.url} failed: ${err instanceof Error ? err.message : String(err)}; connection closed`);
    res.destroy();
  };

  const sendAnswer = (req: IncomingMessage, res: ServerResponse, answer: Answer) => {
    try {
      const text = JSON.stringify(answer);
      res.writeHead(200, {
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": Buffer.byteLength(text),
        "Cache-Control": "no-store",
      });
      res.end(text);
    } catch (err) {
      fail(req, res, err);
    }
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    const host = hostNameOf(req.headers.host);
    if (host === null || !allowedHosts.has(host)) {
      req.resume();
      return plain(res, 421, "unknown host\n");
    }
    const origin = req.headers.origin;
    const corsAllowed = origin !== undefined && (corsOrigins.has(origin) || corsOrigins.has("*"));
    if (corsAllowed) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
      for (const [k, v] of Object.entries(CORS_ANSWER_HEADERS)) res.setHeader(k, v);
    }
    const path = (req.url ?? "/").split(/[?#]/)[0];
    if (req.method === "OPTIONS") {
      req.resume();
      res.writeHead(204);
      res.end();
      return;
    }
    if (path.startsWith(API_PREFIX)) {
      const route = path.slice(API_PREFIX.length);
      if (req.method !== "POST") {
        req.resume();
        return sendAnswer(req, res, badRequest("only POST is accepted"));
      }
      readBody(req, bodyLimit, (body) => {
        const answering =
          body === null
            ? Promise.resolve(badRequest(`body larger than ${bodyLimit} bytes`))
            : api.handle(route, req.headers, body, req.socket.remoteAddress ?? "");
        answering
          .then((answer) => {
            log(`POST ${path} -> ${answer.status}${answer.status === 200 ? "" : ` ${answer.message}`}`);
            sendAnswer(req, res, answer);
          })
          .catch((err: unknown) => fail(req, res, err));
      });
      return;
    }
    req.resume();
    const folder = path.startsWith(CONTENT_PREFIX) ? content : dist;
    if (folder) {
      res.setHeader("Content-Security-Policy", pagePolicy);
      return folder.serve(req, res, path.slice(folder === content ? CONTENT_PREFIX.length : 1));
    }
    plain(res, 404, "not found\n");
  };

  const server = createServer(
    {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      requestTimeout: limits.requestTimeoutMs,
      // A request without a host name is refused below, like one naming another host.
      requireHostHeader: false,
      // How often the time-outs are looked at.
      connectionsCheckingInterval: Math.floor(Math.max(10, Math.min(1000, limits.headersTimeoutMs / 4))),
    },
    (req, res) => {
      try {
        handle(req, res);
      } catch (err) {
        fail(req, res, err);
      }
    },
  );
  const connections = new Connections(server, limits);
  server.on("clientError", (err: NodeJS.ErrnoException, socket) => {
    const pending = (socket as { _httpMessage?: ServerResponse | null })._httpMessage;
    if (err.code !== "ECONNRESET" && socket.writable && !pending?.headersSent) {
      socket.write(
        `HTTP/1.1 ${clientErrorStatus(err.code)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
    }
    socket.destroy();
  });

  let closed: Promise<void> | undefined;
  let drained: Promise<void> | undefined;
  const gameServer: GameServer = {
    store,
    async listen(port = options.port ?? settings.gameServerPort, host = options.host ?? settings.gameServerHost) {
      await store.ready;
      return new Promise((resolveListen, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          server.off("error", reject);
          if (options.allowedHosts === undefined && host !== "0.0.0.0" && host !== "::") allowHost(host);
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
    shutdown(boundMs = limits.stopTimeoutMs) {
      drained ??= connections.drain(boundMs).then(() => gameServer.close());
      return drained;
    },
  };
  return gameServer;
}
