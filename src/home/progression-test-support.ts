/**
 * Test set-up for the progression screens: the home test world with a plain host screen shown
 * on the screen canvas, and a wait for the topmost screen of a class. Used only by tests.
 */
import type { BaseDataFields } from "../frame/records/base-data-fields";
import { ViewObject } from "../frame/screens/view-object";
import { makeNode } from "../kit";
import { type HomeWorld, homeWorld } from "./home-test-support";

export interface ProgressionWorld extends HomeWorld {
  host: ViewObject;
}

export function progressionWorld(fields: Partial<BaseDataFields> = {}): ProgressionWorld {
  const w = homeWorld(fields);
  const host = makeNode("host", { w: 750, h: 1334 }).addComponent(ViewObject);
  host.viewManage = w.vm;
  host.show();
  return { ...w, host };
}

/** Settles until the topmost screen is of the class (and has started); fails when it never is. */
export async function topView<T extends ViewObject>(w: HomeWorld, cls: abstract new () => T): Promise<T> {
  for (let i = 0; i < 40; i++) {
    await w.g.settle(1);
    const top = w.vm.getTopView();
    if (top instanceof cls) {
      await w.g.settle(1);
      return top;
    }
  }
  throw new Error(`${cls.name} did not open`);
}
