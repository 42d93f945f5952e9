/** Named object pools offered to components. */
import { Pool } from "../kit";

export class Pools {
  private static _pools = new Map<string, Pool<unknown>>();

  /** Creates a pool under the name, replacing any pool of that name. */
  static newPool<T>(name: string, ctor: () => T, batch: number, dtor?: (obj: T) => void): Pool<T> {
    const p = new Pool<T>(ctor, batch, dtor);
    Pools._pools.set(name, p as Pool<unknown>);
    return p;
  }

  static pool<T>(name: string): Pool<T> | undefined {
    return Pools._pools.get(name) as Pool<T> | undefined;
  }

  /** Takes an object from the named pool; null (and an error in the console) without one. */
  static allocc<T>(name: string): T | null {
    const p = Pools._pools.get(name);
    if (!p) {
      console.error(`Pools is null pool ${name}`);
      return null;
    }
    return p.alloc() as T;
  }

  /** Gives an object back; without such a pool the object is dropped (logged). */
  static free<T>(name: string, obj: T): void {
    const p = Pools._pools.get(name);
    if (!p) {
      console.error(`Pools is null pool ${name}`);
      return;
    }
    p.free(obj);
  }

  /** Destroys the named pool's objects; the name stays. Unknown names are ignored. */
  static destory(name: string): void {
    Pools._pools.get(name)?.destroy();
  }

  static destroyAll(): void {
    for (const p of Pools._pools.values()) p.destroy();
    Pools._pools.clear();
  }

  static tryShrink(): void {
    for (const p of Pools._pools.values()) p.tryShrink();
  }
}
