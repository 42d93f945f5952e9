/*
 * Tests the settings panel and the privacy pages it links to, on a simulated home world with
 * recorded audio, saves and web pages. The row tests tap a switch and follow the change into the
 * player record, the audio or the SDK facade, and into a panel opened afterwards. Further groups
 * check how the panel closes, how the card fits its visible rows, and how privacy pages open and
 * close. `w` holds the current world, and helpers such as `openSettings` replace it, so they must
 * run before anything reads it.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { AppPrivacyView, AppPrivacyWebView } from "../../frame/privacy/app-privacy";
import { buildAppPrivacyWebView } from "../../frame/privacy/app-privacy-prefabs";
import { playerData } from "../../frame/records/player-data";
import { registerPrefab, sys, type Toggle, UITransform } from "../../kit";
import { tapNode, tapPoint } from "../../kit/input/testing";
import { RecordingWebViewHost, setWebViewHost } from "../../kit/platform/web-view-host";
import { vymSdk } from "../../sdk/vym-sdk";
import { privacyPolicyUrl, userAgreementUrl } from "../../settings";
import { frames, type HomeWorld, homeWorld, openHome, openScreen } from "../home-test-support";
import { SetItem, SetView } from "./set-view";

let w: HomeWorld;
afterEach(() => {
  vi.restoreAllMocks();
  // The web view host is module state that mock restoring does not touch, so it is reset by hand.
  setWebViewHost(null);
});

/**
 * Opens the panel directly and not through the home, so the level buttons stay visible. `fields`
 * presets values of the player record, which lets a test start from known switch states.
 */
async function openSettings(fields = {}): Promise<SetView> {
  w = homeWorld(fields);
  const v = await openScreen<SetView>(w, "common", "prefab/setview");
  v.show();
  await frames(w, 2);
  return v;
}

/**
 * Rows are found by their type and not by their position in the tree.
 */
function row(v: SetView, type: number): SetItem {
  const items = v.node.getComponentsInChildren(SetItem);
  return items.find((i) => i.type === type)!;
}

function toggleOf(v: SetView, type: number): Toggle {
  return row(v, type).icon as Toggle;
}

/**
 * Counts the click sounds logged so far; tests compare two counts, as the log keeps growing.
 */
const clicks = () => w.g.audio.log().filter((l) => l.includes("UI_click_btn")).length;

describe("settings rows", () => {
  it("music off pauses the track at once and on resumes it; the switch is saved", async () => {
    const v = await openSettings({ yy: 1 });
    audioManage.play("sounds/bgm");
    // The track starts only once it has loaded, so the test waits for it, up to 40 steps.
    for (let i = 0; i < 40 && !w.g.audio.isPlaying("sounds/bgm"); i++) await w.g.settle(1);
    expect(w.g.audio.isPlaying("sounds/bgm")).toBe(true);
    tapNode(toggleOf(v, 0).node);
    // Checked without settling in between, so the pause has to happen within the tap itself.
    expect(w.g.audio.isPlaying("sounds/bgm")).toBe(false);
    expect(playerData.getBaseData()!._baseData.yy).toBe(0);
    expect(w.sdk.saves.length).toBeGreaterThan(0);
    tapNode(toggleOf(v, 0).node);
    expect(w.g.audio.isPlaying("sounds/bgm")).toBe(true);
    expect(playerData.getBaseData()!._baseData.yy).toBe(1);
  });

  it("effects off silences the next click, the panel's own close included", async () => {
    const v = await openSettings({ yx: 1 });
    await w.g.settle(5);
    tapNode(toggleOf(v, 1).node);
    expect(audioManage._isEffect).toBe(false);
    // Counted after the switch was tapped, so a click sound from that tap cannot blur the
    // comparison.
    const before = clicks();
    v.onCloseSelfOnly();
    await w.g.settle(20);
    expect(clicks()).toBe(before);
    expect(v.isValid).toBe(false);
  });

  it("vibration off stops later vibration requests of the SDK facade", async () => {
    const v = await openSettings({ zd: 1 });
    // The facade gets the very record the switch writes to, so it can see the change without being
    // told again.
    vymSdk.setPlayerInfo(playerData.getBaseData());
    const short = vi.fn();
    const held = vymSdk.adapter;
    vymSdk.adapter = { vibrateShort: short } as unknown as typeof held;
    onTestFinished(() => {
      vymSdk.adapter = held;
    });
    vymSdk.vibrateShort();
    expect(short).toHaveBeenCalledTimes(1);
    tapNode(toggleOf(v, 2).node);
    expect(playerData.getBaseData()!._baseData.zd).toBe(0);
    vymSdk.vibrateShort();
    // Still one call: the second request was dropped before it reached the adapter.
    expect(short).toHaveBeenCalledTimes(1);
  });

  it("each switch shows its saved state when the panel opens again", async () => {
    const v = await openSettings({ yy: 1, yx: 1, zd: 1 });
    tapNode(toggleOf(v, 0).node);
    tapNode(toggleOf(v, 2).node);
    const saved = w.sdk.saves.at(-1)!.value;
    v.close();
    // A new panel reads the record that was saved.
    const again = await openScreen<SetView>(w, "common", "prefab/setview");
    again.show();
    await frames(w, 2);
    expect(saved.length).toBeGreaterThan(0);
    // All three start on and rows 0 and 2 were tapped, so only row 1 is still on.
    expect([0, 1, 2].map((t) => toggleOf(again, t).isChecked)).toEqual([false, true, false]);
  });

  it("the switches are read back from storage after a restart", async () => {
    const v = await openSettings({ yy: 1, yx: 1, zd: 1 });
    tapNode(toggleOf(v, 1).node);
    tapNode(toggleOf(v, 2).node);
    v.close();
    // A restart: the record is read anew from what the store holds.
    playerData.init();
    // Row 0 was not tapped and keeps its 1, which shows that the saves did not disturb the other
    // settings.
    expect(playerData.getBaseData()!._baseData).toMatchObject({ yy: 1, yx: 0, zd: 0 });
    const again = await openScreen<SetView>(w, "common", "prefab/setview");
    again.show();
    await frames(w, 2);
    expect([0, 1, 2].map((t) => toggleOf(again, t).isChecked)).toEqual([true, false, false]);
  });

  it("the alternative tap handler flips the stored value", async () => {
    const v = await openSettings({ zd: 1 });
    // Calls the handler directly, without the toggle's own tap, so the handler itself has to move
    // both the stored value and the mark.
    row(v, 2).onclick();
    expect(playerData.getBaseData()!._baseData.zd).toBe(0);
    expect(toggleOf(v, 2).isChecked).toBe(false);
  });
});

describe("settings from the home", () => {
  it("hides the level buttons; the close button and a tap on the dim close it without a handler", async () => {
    w = homeWorld();
    const home = await openHome(w);
    // Both ways of closing run on the same home, so the second round also shows that the panel can
    // be opened again after a close.
    for (const closer of ["closeBtn", "dim"]) {
      home.showSettingView();
      await frames(w, 6);
      const v = w.vm.getTopView() as SetView;
      expect(v).toBeInstanceOf(SetView);
      expect(v.gameViewBtn!.active).toBe(false);
      if (closer === "dim") {
        // Beside the card, near the top of the screen.
        const r = v.node.getChildByName("dim")!.getComponent(UITransform)!.getBoundingBoxToWorld();
        const home = w.vm.node.getComponent(UITransform)!.getBoundingBoxToWorld();
        // The y axis points up, so this is 30 below the upper edge of the screen, at a height the
        // card does not reach.
        const top = home.y + home.height - 30;
        expect(r.y + r.height).toBeGreaterThan(top);
        // The name proves that the dim itself took the tap and that no other node covered it
        // there.
        expect(tapPoint(home.x + home.width / 2, top)?.name).toBe("dim");
      } else expect(tapNode(v.node.getChildByPath("panel/closeBtn")!)).toBe(true);
      await w.g.settle(20);
      // The closer's name is the failure message, as the loop would otherwise hide which round
      // failed.
      expect(v.isValid, closer).toBe(false);
      expect(home.node.activeInHierarchy).toBe(true);
    }
  });
});

describe("the settings card", () => {
  // World rectangles make nodes with different parents comparable.
  const rect = (v: SetView, path: string) =>
    v.node.getChildByPath(path)!.getComponent(UITransform)!.getBoundingBoxToWorld();

  /** Opens the panel from the home (level buttons hidden) or as a level does (shown), on the app or not. */
  async function panel(from: "home" | "level", app: boolean): Promise<SetView> {
    w = homeWorld();
    // Set before the panel opens, because the privacy links are shown or hidden according to the
    // platform.
    if (app) sys.setPlatform(sys.Platform.ANDROID);
    if (from === "level") return openSettingsIn(w);
    const home = await openHome(w);
    home.showSettingView();
    await w.g.settle(30);
    return w.vm.getTopView() as SetView;
  }

  async function openSettingsIn(world: HomeWorld): Promise<SetView> {
    const v = await openScreen<SetView>(world, "common", "prefab/setview");
    v.show();
    await world.g.settle(30);
    return v;
  }

  // Each case names the lowest visible row. From the home the level buttons are hidden, so the
  // lowest is the last switch, or the privacy links on the app. In a level the button group is
  // lowest either way.
  it.each([
    ["home", false, "row2"],
    ["home", true, "privacyEnter"],
    ["level", false, "gameViewBtn"],
    ["level", true, "gameViewBtn"],
  ] as const)("from the %s (on the app: %s) ends just below %s, centred where it was", async (from, app, lowest) => {
    const v = await panel(from, app);
    const card = rect(v, "panel/card");
    const last = rect(v, `panel/${lowest}`);
    // `y` is the lower edge, so the card ends 60 below the row. With the builder's numbers, the
    // last switch ends at -60 and the card at -120; the level group ends at -350 and the card at
    // -410, its full built height.
    expect(card.y).toBeCloseTo(last.y - 60);
    expect(rect(v, "panel/cardHit")).toEqual(card);
    // The title and the close button stay on the card's top edge, the card in the screen's middle.
    const title = rect(v, "panel/title");
    // The builder puts the title at 400 and the card's top at 410, and this gap of 10 must survive
    // the resizing.
    expect(title.y + title.height / 2).toBeCloseTo(card.y + card.height - 10);
    // The 20 is the panel's own offset above the middle in the builder.
    expect(card.y + card.height / 2).toBeCloseTo(rect(v, "dim").y + rect(v, "dim").height / 2 + 20);
  });
});

describe("privacy pages", () => {
  it("on a platform other than the app the settings panel shows no privacy links; on the app it does", async () => {
    const v = await openSettings();
    expect(v.node.getChildByPath("panel/privacyEnter")!.activeInHierarchy).toBe(false);
    // The first panel was opened before the switch of platform, so a second one is opened in the
    // same world to compare.
    sys.setPlatform(sys.Platform.ANDROID);
    const onApp = await openScreen<SetView>(w, "common", "prefab/setview");
    onApp.show();
    await frames(w, 2);
    expect(onApp.node.getChildByPath("panel/privacyEnter")!.activeInHierarchy).toBe(true);
  });

  it("a page opened from the consent popup lies above it; closing it leaves the popup as it was", async () => {
    w = homeWorld();
    const web = new RecordingWebViewHost();
    setWebViewHost(web);
    sys.setPlatform(sys.Platform.ANDROID);
    const agree = vi.fn();
    const refuse = vi.fn();
    let consent: AppPrivacyView | null = null;
    AppPrivacyView.showConsent(w.vm, agree, refuse, (v) => {
      consent = v;
    });
    await w.g.settle(10);
    // The variable is assigned inside a callback, which the compiler does not track; it still
    // takes it for null, hence the double cast.
    const popup = consent as unknown as AppPrivacyView;
    expect(popup.node.parent).toBe(w.vm.node);
    // A tap on the dim is neither consent nor refusal.
    tapNode(popup.node.getChildByName("dim")!);
    await w.g.settle(5);
    expect(popup.isValid).toBe(true);
    // A double tap, before the page has loaded, opens one page.
    tapNode(popup.node.getChildByPath("panel/policyBtn")!);
    tapNode(popup.node.getChildByPath("panel/policyBtn")!);
    await w.g.settle(10);
    // The last child is drawn on top, so the page is expected there.
    const page = w.vm.node.children.at(-1)!.getComponent(AppPrivacyWebView)!;
    expect(page).toBeTruthy();
    expect(page.node.getSiblingIndex()).toBeGreaterThan(popup.node.getSiblingIndex());
    // The host lists the pages open at the moment, so one entry after two taps means the second
    // tap opened nothing.
    expect(web.urls()).toEqual([privacyPolicyUrl]);
    expect(w.vm.node.getComponentsInChildren(AppPrivacyWebView)).toHaveLength(1);
    // "返回" lies outside the page, so it can be tapped whatever the page shows.
    const back = page.node.getChildByPath("panel/backBtn")!;
    const pageRect = page.webView!.getComponent(UITransform)!.getBoundingBoxToWorld();
    const backRect = back.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The upper edge of the button lies at or below the lower edge of the page.
    expect(backRect.y + backRect.height).toBeLessThanOrEqual(pageRect.y);
    tapNode(back);
    await w.g.settle(20);
    expect(page.isValid).toBe(false);
    expect(web.urls()).toEqual([]);
    expect(popup.isValid).toBe(true);
    expect(popup.node.active).toBe(true);
    // Closing the page must not answer the consent question for the player; neither callback has
    // run yet.
    expect(agree).not.toHaveBeenCalled();
    expect(refuse).not.toHaveBeenCalled();
    // The agreement opens now that the policy page is closed; then consent closes the popup and agrees.
    tapNode(popup.node.getChildByPath("panel/agreementBtn")!);
    await w.g.settle(10);
    expect(web.urls()).toEqual([userAgreementUrl]);
    // Consent is given through the handler here, and the callback must run exactly once.
    popup.onClickPlay();
    await w.g.settle(20);
    expect(agree).toHaveBeenCalledTimes(1);
    expect(refuse).not.toHaveBeenCalled();
  });

  it("a page popup that fails to load lets the next press try again", async () => {
    w = homeWorld();
    const web = new RecordingWebViewHost();
    setWebViewHost(web);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The popup's builder fails once, as a broken load would.
    let failures = 1;
    // Registering the same bundle and path again puts this builder in place of the usual one.
    registerPrefab("common", "prefab/appPrivacyWebView", () => {
      // The counter is tested before it drops: the first build sees 1 and throws, the second sees
      // 0 and builds the real popup.
      if (failures-- > 0) throw new Error("no page popup");
      return buildAppPrivacyWebView();
    });
    AppPrivacyWebView.showView(privacyPolicyUrl);
    await w.g.settle(10);
    expect(web.urls()).toEqual([]);
    // The failed load must not leave the guard against double opening set, or this second call
    // would be ignored.
    AppPrivacyWebView.showView(privacyPolicyUrl);
    await w.g.settle(10);
    expect(web.urls()).toEqual([privacyPolicyUrl]);
  });

  // A page on a foreign host, a script address, an empty string and a value that is no string at
  // all: each must be refused, as only the app's own pages may open.
  it.each([["https://evil.example/page.html"], ["javascript:alert(1)"], [""], [42]])(
    "refuses to open %s",
    async (address) => {
      w = homeWorld();
      const web = new RecordingWebViewHost();
      setWebViewHost(web);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      AppPrivacyWebView.showView(address);
      await w.g.settle(10);
      expect(web.urls()).toEqual([]);
      // Refusal comes before the popup is built, so no empty page is left on the screen; the
      // warning is the only trace.
      expect(w.vm.node.getComponentsInChildren(AppPrivacyWebView)).toHaveLength(0);
      expect(warn).toHaveBeenCalled();
    },
  );
});
