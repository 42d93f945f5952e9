/**
 * The host API objects the panels talk to, read through the facade's runtime (tests replace it),
 * and a call that tells a missing operation apart from a failing one.
 */
import { vymSdk } from "../../sdk/vym-sdk";
import { callHost, type HostOutcome } from "../minigame/host-call";

function objectOf(v: unknown): object | undefined {
  return (typeof v === "object" || typeof v === "function") && v !== null ? (v as object) : undefined;
}

/** A host global by name (`wx`, `ks`, `tt`, `qg`), or undefined. */
export function hostObject(name: string): object | undefined {
  return objectOf(vymSdk.runtime.hostGlobal(name));
}

/** The Kuaishou API object: `ks`, else the `wx` alias of the runtime that reports WeChat. */
export function ksObject(): object | undefined {
  return hostObject("ks") ?? hostObject("wx");
}

export function hasOperation(host: object | undefined, name: string): boolean {
  return typeof (host as Record<string, unknown> | undefined)?.[name] === "function";
}

/**
 * `callHost`, or `missing()` when the host lacks the operation (a host without the feature).
 * Exactly one of `done` and `missing` runs.
 */
export function callIfPresent<T = unknown>(
  host: object | undefined,
  name: string,
  args: Record<string, unknown>,
  done: (outcome: HostOutcome<T>) => void,
  missing: () => void = () => {},
): void {
  if (!hasOperation(host, name)) {
    missing();
    return;
  }
  callHost<T>(host, name, args, done);
}
