import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { addressKey } from "./limits";

/** The connection limits of the server (see limits.ts). */
export interface ConnectionLimits {
  /** Most connections open at once. */
  maxConnections: number;
  /** Most connections one client address (IPv6: one /64 network) may hold at once. */
  maxConnectionsPerAddress: number;
  /** From this share of `maxConnections` on (percent), connections idle between requests are closed. */
  idleClosePercent: number;
}

interface Tracked {
  key: string;
  /** Requests read and not yet answered. */
  active: number;
  /** A request was answered on it: an idle one is a kept-alive connection. */
  served: boolean;
  /** Bytes read when its last request was answered: more since means a request is arriving. */
  readAtIdle: number;
  /** When it last became idle (its opening, or its last answer). */
  idleSince: number;
}

/**
 * The connections of one server: a cap on all of them and a share per client address, so that no
 * address can take the server's connections from the others. An address past its share, or any
 * connection past the cap, first makes room by closing a kept-alive connection idle between
 * requests (of that address for its share), and is closed at once when none is idle. Near the cap
 * idle kept-alive connections are closed early and answers close their connection.
 *
 * `drain` stops the server the gentle way: no new connection, idle ones closed, requests in
 * flight answered (each answer closing its connection), and whatever is still open after the
 * bound closed.
 */
export class Connections {
  private readonly sockets = new Map<Socket, Tracked>();
  private readonly perAddress = new Map<string, number>();
  private draining = false;

  constructor(
    private readonly server: Server,
    private readonly limits: ConnectionLimits,
    private readonly now: () => number = Date.now,
  ) {
    server.on("connection", (socket: Socket) => this.admit(socket));
    // Before the server's own handler, so that an answer knows whether to close its connection.
    server.prependListener("request", (req: IncomingMessage, res: ServerResponse) => this.track(req, res));
  }

  /** Connections open now. */
  get size(): number {
    return this.sockets.size;
  }

  /**
   * Stops accepting, closes idle connections, lets the requests in flight be answered and closes
   * what is still open after `boundMs`. Resolves once every connection has ended.
   */
  drain(boundMs: number): Promise<void> {
    this.draining = true;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        for (const socket of this.sockets.keys()) socket.destroy();
      }, boundMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      if (this.server.listening) this.server.close(done);
      else if (this.sockets.size === 0) done();
      else this.server.once("close", done);
      for (const [socket, t] of this.sockets) if (this.idle(socket, t)) this.closeIdle(socket);
    });
  }

  private get nearCap(): boolean {
    return this.sockets.size >= Math.ceil((this.limits.maxConnections * this.limits.idleClosePercent) / 100);
  }

  private admit(socket: Socket): void {
    if (this.draining) {
      socket.destroy();
      return;
    }
    const key = addressKey(socket.remoteAddress ?? "");
    const share = this.limits.maxConnectionsPerAddress;
    if ((this.perAddress.get(key) ?? 0) >= share && !this.closeOldestIdle(key)) {
      socket.destroy();
      return;
    }
    if (this.sockets.size >= this.limits.maxConnections && !this.closeOldestIdle(null)) {
      socket.destroy();
      return;
    }
    const t: Tracked = { key, active: 0, served: false, readAtIdle: 0, idleSince: this.now() };
    this.sockets.set(socket, t);
    this.perAddress.set(key, (this.perAddress.get(key) ?? 0) + 1);
    socket.once("close", () => this.forget(socket, t));
    if (this.nearCap) this.closeKeptAlive();
  }

  private forget(socket: Socket, t: Tracked): void {
    if (!this.sockets.delete(socket)) return;
    const n = (this.perAddress.get(t.key) ?? 1) - 1;
    if (n > 0) this.perAddress.set(t.key, n);
    else this.perAddress.delete(t.key);
  }

  private track(req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    const t = this.sockets.get(socket);
    if (!t) return;
    t.active++;
    if (this.draining || this.nearCap) res.setHeader("Connection", "close");
    res.once("close", () => {
      t.active--;
      t.served = true;
      t.readAtIdle = socket.bytesRead;
      t.idleSince = this.now();
      if (t.active === 0 && (this.draining || this.nearCap)) this.closeIdle(socket);
    });
  }

  /** No request on it is in flight or arriving. */
  private idle(socket: Socket, t: Tracked): boolean {
    return t.active === 0 && socket.bytesRead === t.readAtIdle;
  }

  /** Closes the longest idle kept-alive connection, of one address or of any; false when there is none. */
  private closeOldestIdle(key: string | null): boolean {
    let oldest: [Socket, Tracked] | undefined;
    for (const entry of this.sockets) {
      const [socket, t] = entry;
      if ((key !== null && t.key !== key) || !t.served || !this.idle(socket, t)) continue;
      if (!oldest || t.idleSince < oldest[1].idleSince) oldest = entry;
    }
    if (!oldest) return false;
    this.closeIdle(oldest[0]);
    this.forget(oldest[0], oldest[1]);
    return true;
  }

  private closeKeptAlive(): void {
    for (const [socket, t] of this.sockets) if (t.served && this.idle(socket, t)) this.closeIdle(socket);
  }

  /** Closes an idle connection, after whatever of its last answer is still being written. */
  private closeIdle(socket: Socket): void {
    if (socket.writableLength > 0) socket.end();
    else socket.destroy();
  }
}
