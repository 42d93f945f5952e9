/**
 * The built game in Chromium as the Android app: a fake native side is installed before start-up
 * (the shell's `KitNative.postMessage`, answering through the kit's delivery global). On a first
 * start the privacy consent popup asks; "同意" stores the consent and sends "privacyAgreed"
 * "true", the native side answers with a store login, and the game logs in to the real local
 * server and reaches the home screen; the native side is then asked to prepare the first video.
 */
import type { Page } from "playwright-core";
import { check, e2eTest } from "./harness";

/** Runs in the page before any script: the app's native side, written from the messages the adapter sends. */
function installFakeNative(): void {
  const sent: [string, string][] = [];
  const deliver = (name: string, text: string) =>
    (window as unknown as { __kitNativeDeliver: (n: string, t: string) => void }).__kitNativeDeliver(name, text);
  localStorage.clear();
  const w = window as unknown as Record<string, unknown>;
  w.KitNative = {
    postMessage(name: string, text: string) {
      sent.push([name, text]);
      if (name === "privacyAgreed")
        setTimeout(() => {
          deliver("initAdResult", "true");
          deliver("login", JSON.stringify({ uid: "e2e-uid", sessionId: "e2e-xiaomi-session", nikename: "e2e" }));
        }, 20);
    },
  };
  w.__fakeNative = { sent };
}

const sentOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeNative: { sent: [string, string][] } }).__fakeNative.sent);

async function waitFor<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  check(ok(v), `timed out waiting for ${what}: ${JSON.stringify(v)}`);
  return v;
}

export default [
  e2eTest("the Android app: privacy consent, native login to the home, the first video prepared", async (ctx) => {
    const { page } = ctx;
    await page.addInitScript({ content: `var __name = (f) => f; (${installFakeNative.toString()})();` });
    await page.goto(`${ctx.baseUrl}?probe=1`);
    // The popup's panel scales in: wait until it has started and stands at full size (frames can be
    // slow on a busy machine, so two equal readings in a row prove nothing).
    await waitFor(
      "the consent popup, scaled in",
      () =>
        page
          .evaluate(() => {
            const root = window.__kit?.director.getScene().getChildByPath("Canvas/appPrivacyView");
            const started = root?.components.some((c) => (c as unknown as { _started?: boolean })._started);
            const panel = root?.getChildByName("panel");
            return !!started && !!panel && Math.abs(panel.scale.x - 1) < 1e-3;
          })
          .catch(() => false),
      (ok) => ok,
    );
    const agree = await page.evaluate(() => window.__probe?.node("agreeBtn") ?? null);
    check(agree?.active, "the consent popup's 同意 button is on screen");
    check((await sentOf(page)).length === 0, "nothing goes to the native side before consent");
    await page.mouse.click(agree!.x, agree!.y);

    await waitFor(
      "the home screen",
      () => page.evaluate(() => window.__probe?.screen ?? null).catch(() => null),
      (s) => s === "multiHomeView",
    );
    const sent = await sentOf(page);
    check(JSON.stringify(sent[0]) === JSON.stringify(["privacyAgreed", "true"]), `first message: ${sent[0]}`);
    const stored = await page.evaluate(() => ({
      consent: localStorage.getItem("appPrivate"),
      identity: localStorage.getItem("__vymsdk_localStorage_userData"),
    }));
    check(stored.consent === "true", `consent stored: ${stored.consent}`);
    check(stored.identity !== null, "the identity from the server is stored");
    await waitFor(
      "the first video's preparation",
      () => sentOf(page),
      (s) => s.some(([n]) => n === "preLoadVideoAd"),
    );

    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
  e2eTest("the Android app: a refused consent sends the kit's quit message once and stops the game", async (ctx) => {
    const { page } = ctx;
    await page.addInitScript({ content: `var __name = (f) => f; (${installFakeNative.toString()})();` });
    await page.goto(`${ctx.baseUrl}?probe=1`);
    const refuse = await waitFor(
      "the consent popup's 拒绝 button",
      () => page.evaluate(() => window.__probe?.node("refuseBtn") ?? null).catch(() => null),
      (b) => !!b?.active,
    );
    await page.waitForTimeout(800); // the panel's scale-in
    const again = await page.evaluate(() => window.__probe?.node("refuseBtn") ?? null);
    await page.mouse.click(again?.x ?? refuse!.x, again?.y ?? refuse!.y);
    await waitFor(
      "the quit message",
      () => sentOf(page),
      (s) => s.length > 0,
    );
    const frames = await page.evaluate(() => window.__kit?.director.getTotalFrames() ?? -1);
    await page.mouse.click(again?.x ?? refuse!.x, again?.y ?? refuse!.y);
    await page.waitForTimeout(500);
    const after = await page.evaluate(() => window.__kit?.director.getTotalFrames() ?? -1);
    const sent = await sentOf(page);
    check(JSON.stringify(sent) === JSON.stringify([["kitQuit", ""]]), `sent: ${JSON.stringify(sent)}`);
    check(after === frames && frames > 0, `frames after the quit: ${frames} then ${after}`);
    check((await page.evaluate(() => localStorage.getItem("appPrivate"))) === "false", "the refusal is stored");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
];
