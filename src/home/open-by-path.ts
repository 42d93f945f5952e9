/**
 * Opens a screen or popup of another area by its bundle and prefab path over the host screen, the
 * way their own openers do: load it through the host's screen manager, let the caller hand over
 * its callbacks, show it without hiding the host, then fill it (`initView`) when it has one. A
 * prefab that is missing or fails to load is logged by the screen manager and nothing opens.
 */
import type { ViewObject } from "../frame/screens/view-object";

/** Fields a popup may take from its opener; each is set only when the popup declares it. */
export type PopupSetup = Record<string, unknown>;

export function openByPath(
  host: ViewObject,
  bundle: string,
  path: string,
  setup: PopupSetup = {},
  afterShow?: (view: ViewObject) => void,
): void {
  const vm = host.viewManage;
  if (!vm) {
    console.error(`cannot open ${bundle}/${path}: the screen has no screen manager`);
    return;
  }
  vm.shortLoadWithBundle<ViewObject>(bundle, path, (view) => {
    const fields = view as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(setup)) if (key in fields) fields[key] = value;
    view.show();
    afterShow?.(view);
    const init = fields.initView;
    if (typeof init === "function") init.call(view);
  });
}
