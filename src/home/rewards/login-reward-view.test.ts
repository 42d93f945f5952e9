/*
 * Drives the sign-in panel through its public handlers and checks the stored record, the reports
 * and whether the panel is still open. open() builds a fresh world, replaces the share call and
 * the host dialog with recorders, and returns the panel once it is on top. A share stays
 * unanswered until the test calls its entry with true or false, which lets a test put another
 * action between request and answer. The module-level state is refilled by open(), and afterEach
 * undoes the replacements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdButtonScript, type HostModalOptions } from "../../frame/reward-button";
import { vymSdk } from "../../sdk/vym-sdk";
import { type ProgressionWorld, progressionWorld, topView } from "../progression-test-support";
import { LoginRewareView } from "./login-reward-view";
import { ObtainView } from "./obtain-view";

let w: ProgressionWorld;
/** The parked share: answer it with true (shared) or false. */
let share: ((ok: boolean) => void)[];
let modals: HostModalOptions[];
/**
 * Kept from module load because hostModal is replaced by plain assignment, which
 * vi.restoreAllMocks does not undo.
 */
const hostModal = AdButtonScript.hostModal;
afterEach(() => {
  AdButtonScript.hostModal = hostModal;
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/** The clock of the test world reads 2024-06-01. */
const TODAY = 20240601;

/**
 * The given fields are spread last, so they override the zero item counts. The recorders must be
 * in place before a test triggers a share.
 */
async function open(fields = {}): Promise<LoginRewareView> {
  w = progressionWorld({ shuffle: 0, tip: 0, ...fields });
  share = [];
  modals = [];
  // Each request appends one answer function, so share[n] belongs to request n, counted from 0 and
  // including retries.
  vi.spyOn(vymSdk.share, "shareAppMsg").mockImplementation((ok, fail) => {
    share.push((shared) => (shared ? ok?.() : fail?.()));
  });
  AdButtonScript.hostModal = (o) => {
    modals.push(o);
    return true;
  };
  LoginRewareView.showLoginRewardView(w.host);
  return topView(w, LoginRewareView);
}

const counts = () => [w.fields.shuffle, w.fields.tip, w.fields.loginDate];

describe("the sign-in reward", () => {
  it("onclickDouble plays the click sound only: no reward, no share, no report, the panel stays", async () => {
    const v = await open({ loginDate: 20240531 });
    const report = vi.spyOn(vymSdk, "reportEvent");
    const clicks = () => w.g.audio.log().filter((l) => l.includes("UI_click_btn")).length;
    const before = clicks();
    v.onclickDouble();
    await w.g.settle(5);
    expect(clicks()).toBe(before + 1);
    expect(counts()).toEqual([0, 0, 20240531]);
    expect([share.length, report.mock.calls.length, modals.length]).toEqual([0, 0, 0]);
    expect(v.isValid).toBe(true);
    // The reward is still there to take.
    v.onclickGet();
    // The click left the panel's done flag unset and 20240531 is still before 20240601, so the
    // grant goes through.
    expect(counts()).toEqual([1, 1, TODAY]);
  });

  it("grants once a day and shows the count", async () => {
    // Spied before open(), because start() sends show_sign_in while the panel is being opened.
    const report = vi.spyOn(vymSdk, "reportEvent");
    let v = await open({ loginDate: 20240531 });
    expect(report).toHaveBeenCalledWith("show_sign_in", { is_new_user: 1 });
    v.onclickGet();
    expect(counts()).toEqual([1, 1, TODAY]);
    expect(v.isValid).toBe(false);
    expect(report).toHaveBeenCalledWith("get_sign_in_reward", { is_ad: 0, is_new_user: 1 });
    expect((await topView(w, ObtainView)).labels.map((l) => l.string)).toEqual(["X 1", "X 1"]);
    // Runs past the obtain popup's 1.5 seconds, so it has closed itself before the panel is opened
    // again.
    w.g.advance(2);

    // Again on the same day: the panel says so and grants nothing.
    LoginRewareView.showLoginRewardView(w.host);
    v = await topView(w, LoginRewareView);
    expect([v.getBtnNode!.active, v.doneNode!.active]).toEqual([false, true]);
    // Direct calls bypass the hidden buttons. shareMsg does not look at the date, so the confirmed
    // share does reach grant, which stops because 20240601 is not before today.
    v.onclickGet();
    v.shareMsg();
    share[0]?.(true);
    expect(counts()).toEqual([1, 1, TODAY]);
  });

  it("a declined share grants nothing; a confirmed retry shares again and grants", async () => {
    const report = vi.spyOn(vymSdk, "reportEvent");
    const v = await open();
    v.shareMsg();
    share[0](false);
    expect(modals.map((m) => [m.title, m.content])).toEqual([["", "分享失败，请分享给您的好友哦"]]);
    // Cancelling leaves the panel open and not done, so the next shareMsg still sends a request,
    // the one at index 1.
    modals[0].onCancel();
    expect(counts()).toEqual([0, 0, 0]);
    v.shareMsg();
    share[1](false);
    // Confirming calls shareMsg again, which adds the request at index 2.
    modals[1].onConfirm();
    share[2](true);
    expect(counts()).toEqual([1, 1, TODAY]);
    expect(report).toHaveBeenCalledWith("get_sign_in_reward", { is_ad: 1, is_new_user: 1 });
  });

  it("a share judged successful after a direct grant grants nothing more", async () => {
    const v = await open();
    v.shareMsg();
    v.onclickGet();
    // The request was sent before the grant; its late success finds the panel already done and
    // returns without touching the record.
    share[0](true);
    expect(counts()).toEqual([1, 1, TODAY]);
  });

  it("on a host without the WeChat dialog a failed share only ends", async () => {
    AdButtonScript.hostModal = hostModal;
    const v = await open();
    // open() has just installed the recorder, so the real function has to go back in before the
    // share fails.
    AdButtonScript.hostModal = hostModal;
    v.shareMsg();
    expect(() => share[0](false)).not.toThrow();
    expect(counts()).toEqual([0, 0, 0]);
    expect(v.isValid).toBe(true);
  });
});
