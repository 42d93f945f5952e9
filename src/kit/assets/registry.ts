import type { Node } from "../node";
import { type AssetClass, baseName } from "./asset";
import { Prefab } from "./prefab";

/** An asset the program supplies in code for a (bundle, path) pair. */
export interface RegisteredAsset {
  type: AssetClass;
  make: () => unknown;
}

const entries = new Map<string, Map<string, RegisteredAsset[]>>();
const declared = new Set<string>();

function cleanPath(path: string): string {
  return path.replace(/^\/+|\/+$/g, "");
}

/**
 * Supplies the asset of a type at a bundle path from code. `make` runs on the first load (and
 * again after a release). A second registration of the same type at the same path replaces it.
 * Registering also makes the bundle exist.
 */
export function registerAsset<T>(bundle: string, path: string, type: AssetClass<T>, make: () => T): void {
  const p = cleanPath(path);
  let byPath = entries.get(bundle);
  if (!byPath) {
    byPath = new Map();
    entries.set(bundle, byPath);
  }
  const list = (byPath.get(p) ?? []).filter((e) => e.type !== type);
  list.push({ type, make });
  byPath.set(p, list);
}

/** Registers a prefab builder at a bundle path; loading that path as a `Prefab` gives it. */
export function registerPrefab(bundle: string, path: string, builder: () => Node): Prefab {
  const prefab = new Prefab(baseName(path), builder);
  registerAsset(bundle, path, Prefab, () => prefab);
  return prefab;
}

const codeLoaders = new Map<string, () => Promise<unknown>>();
const codeLoads = new Map<string, Promise<void>>();

/**
 * Names the code of a bundle that is loaded only when the bundle first is (a dynamic import of
 * the modules that register its prefabs and components). The bundle exists from now on.
 */
export function registerBundleCode(bundle: string, load: () => Promise<unknown>): void {
  codeLoaders.set(bundle, load);
  declared.add(bundle);
}

/**
 * Loads the bundle's code, once; null for a bundle without such code (nothing to wait for). A
 * failed load is tried again on the next call.
 */
export function loadBundleCode(bundle: string): Promise<void> | null {
  const load = codeLoaders.get(bundle);
  if (!load) return null;
  let job = codeLoads.get(bundle);
  if (!job) {
    job = load().then(() => undefined);
    job.catch(() => codeLoads.delete(bundle));
    codeLoads.set(bundle, job);
  }
  return job;
}

/** Declares a bundle that exists even with no data files and nothing registered yet. */
export function defineBundle(name: string): void {
  declared.add(name);
}

/** The registration of a type at a path; with no type, the first one registered there. */
export function findRegistered(bundle: string, path: string, type?: AssetClass): RegisteredAsset | null {
  const list = entries.get(bundle)?.get(cleanPath(path));
  if (!list?.length) return null;
  return (type ? list.find((e) => e.type === type) : list[0]) ?? null;
}

/** Every registration of a type, as (bundle, path) pairs in registration order. */
export function registeredPaths(type: AssetClass): { bundle: string; path: string }[] {
  const out: { bundle: string; path: string }[] = [];
  for (const [bundle, byPath] of entries)
    for (const [path, list] of byPath) if (list.some((e) => e.type === type)) out.push({ bundle, path });
  return out;
}

/** Whether code registered anything under the bundle, or declared it. */
export function bundleKnownInCode(bundle: string): boolean {
  return declared.has(bundle) || (entries.get(bundle)?.size ?? 0) > 0;
}

/** Removes a registration (with no type, every one at the path). */
export function unregisterAsset(bundle: string, path: string, type?: AssetClass): void {
  const byPath = entries.get(bundle);
  const p = cleanPath(path);
  const list = byPath?.get(p);
  if (!byPath || !list) return;
  const kept = type ? list.filter((e) => e.type !== type) : [];
  if (kept.length) byPath.set(p, kept);
  else byPath.delete(p);
}
