/**
 * A transport for tests: records every request and lets the test answer each one by index, or
 * answers them as they come through an auto-responder. Answers are delivered synchronously.
 */
import type { HttpCallback, HttpRequest, HttpResult, HttpTransport } from "./http";

export interface FakeRequest extends HttpRequest {
  /** How the test answered it first, or null while it waits. */
  answer: HttpResult | null;
}

/** Gives an answer for a request, or undefined to leave it waiting for the test. */
export type AutoResponder = (req: FakeRequest) => HttpResult | { status: number; text: string } | undefined;

export class FakeHttp implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  private readonly callbacks: HttpCallback[] = [];
  autoRespond: AutoResponder | null = null;

  constructor(autoRespond?: AutoResponder) {
    this.autoRespond = autoRespond ?? null;
  }

  send(request: HttpRequest, done: HttpCallback): void {
    const req: FakeRequest = { ...request, headers: { ...request.headers }, answer: null };
    this.requests.push(req);
    this.callbacks.push(done);
    const auto = this.autoRespond?.(req);
    if (auto) this.answer(this.requests.length - 1, "kind" in auto ? auto : { kind: "ok", ...auto });
  }

  /** Answers request i with a response. Answering again (a late answer) reaches the transport's caller again. */
  respond(i: number, status: number, text: string): void {
    this.answer(i, { kind: "ok", status, text });
  }
  /** Fails request i as a network error would. */
  fail(i: number, message = "network error"): void {
    this.answer(i, { kind: "error", message });
  }
  /** Lets request i run out of time. */
  timeout(i: number): void {
    this.answer(i, { kind: "timeout" });
  }

  /** Requests not answered yet. */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => r.answer === null);
  }
  last(): FakeRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
  /** The request body parsed as JSON. */
  json(i: number): unknown {
    return JSON.parse(this.get(i).body ?? "null");
  }

  private get(i: number): FakeRequest {
    const req = this.requests[i];
    if (!req) throw new Error(`FakeHttp: no request #${i} (${this.requests.length} sent)`);
    return req;
  }

  private answer(i: number, r: HttpResult): void {
    const req = this.get(i);
    if (req.answer === null) req.answer = r;
    this.callbacks[i](r);
  }
}
