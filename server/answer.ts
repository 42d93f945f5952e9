/** Status codes the game server answers with (the values the game's client knows). */
export const Status = {
  OK: 200,
  Not_Found: 404,
  Not_Login: 1001,
  Error: 1003,
} as const;

/** Every API answer: HTTP 200 with this JSON object as the body. */
export interface Answer {
  status: number;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown, message = "success"): Answer {
  return data === undefined ? { status: Status.OK, message } : { status: Status.OK, message, data };
}

/** Refusal for anything about identity: headers, signature, player, application. */
export function notLogin(message: string): Answer {
  return { status: Status.Not_Login, message };
}

/** Refusal for a request that is malformed or whose fields are invalid. */
export function badRequest(message: string): Answer {
  return { status: Status.Error, message };
}

export function unknownRoute(path: string): Answer {
  return { status: Status.Not_Found, message: `unknown route ${path}` };
}

/** Raised by route handlers to answer a failure without storing anything. */
export class AnswerError extends Error {
  constructor(readonly answer: Answer) {
    super(answer.message);
  }
}
