/** Status codes of the game server, also used for the SDK's own local results, and the result record. */

export enum HttpCode {
  OK = 200,
  /** A request other than login was asked for without a session token; nothing was sent. */
  Not_Authority = 401,
  /** Time-out or network failure; also a missing configuration, a failed preload or host login. */
  Not_Found = 404,
  /** Not logged in: a save kept only locally, or an upload refused. */
  Not_Login = 1001,
  /** A host-side failure. */
  Error = 1003,
  /** An informational refusal (already preloaded, not authorised). */
  Message = 1004,
  /** An interstitial ad was shown. */
  Open = 1005,
  /** An interstitial ad was closed or could not be shown. */
  Close = 1006,
  /** The host needs the player's authorisation first. */
  Auth = 1007,
}

/** What every SDK and server callback carries (rewarded videos excepted). */
export interface SdkResult<T = unknown> {
  status: number;
  message: string;
  data?: T;
}

export type SdkCallback<T = unknown> = (res: SdkResult<T>) => void;

export function sdkResult<T = unknown>(status: number, message: string, data?: T): SdkResult<T> {
  return data === undefined ? { status, message } : { status, message, data };
}
