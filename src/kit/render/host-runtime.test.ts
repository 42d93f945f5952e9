/**
 * The kit's host services on a fake host API object: package files and subpackages through the
 * host's file system, sounds on inner audio contexts (paused while the host hides the game), quit
 * by the host's exit call, and the edit box typed on the host's keyboard.
 */
import "./test-canvas";
import { afterEach, describe, expect, it } from "vitest";
import { AudioClip } from "../audio/audio-clip";
import { game } from "../platform/game";
import { HostFileSource, InnerAudioBackend, installHostPlatform } from "../platform/host-runtime";
import { Platform, sys } from "../platform/sys";
import { HostOverlays } from "./host-game";

/**
 * The callback pair that the fake's calls take inside their argument object, as mini-game hosts
 * do; for each request the fake calls one of the two.
 */
type Cb = { success?: (r: unknown) => void; fail?: (e: unknown) => void };
/**
 * Writes one byte per character, so it suits only ASCII text: a code above 255 would be cut to its
 * low eight bits.
 */
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0))).buffer;

// `installHostPlatform` changes the shared `game` and `sys` objects, so both are reset after each
// test to keep one test's platform and listeners out of the next.
afterEach(() => {
  game.reset();
  sys.reset();
});

describe("package files", () => {
  it("reads bundles by path, and a subpackage's bundle only once the host has loaded it (again after a failure)", async () => {
    const reads: string[] = [];
    const loads: string[] = [];
    let failNextLoad = true;
    const files: Record<string, string> = {
      "assets/manifest.json": JSON.stringify({
        bundles: { resources: ["data.json"], gameContainer: ["gameMap/1.json"] },
      }),
      "assets/resources/data.json": "{}",
      "subpackages/gameContainer/gameContainer/gameMap/1.json": "[1]",
    };
    const fs = {
      readFile: (a: Cb & { filePath: string }) => {
        reads.push(a.filePath);
        const f = files[a.filePath];
        // Answers from a timer, after `readFile` has returned, so the source has to wait for the
        // callback. A path missing from `files` fails.
        setTimeout(() => (f === undefined ? a.fail?.({ errMsg: "no file" }) : a.success?.({ data: bytes(f) })));
      },
    };
    const host = {
      getFileSystemManager: () => fs,
      loadSubpackage: (a: Cb & { name: string }) => {
        loads.push(a.name);
        // The flag is copied before it is cleared because the timer runs later: reading
        // `failNextLoad` inside the callback would find it already false, and the first load would
        // succeed.
        const fail = failNextLoad;
        failNextLoad = false;
        setTimeout(() => (fail ? a.fail?.({ errMsg: "network" }) : a.success?.({})));
      },
    };
    // The root goes in front of the whole path, bundle name included:
    // `gameContainer/gameMap/1.json` becomes
    // `subpackages/gameContainer/gameContainer/gameMap/1.json`.
    const source = new HostFileSource(host, "assets/", {
      gameContainer: { name: "gameContainer", root: "subpackages/gameContainer/" },
    });
    expect(await source.list("gameContainer")).toEqual(["gameMap/1.json"]);
    // A bundle the manifest does not name gives the string "none", not an empty list.
    expect(await source.list("nothing")).toBe("none");
    expect(new TextDecoder().decode(await source.read("resources/data.json"))).toBe("{}");
    // Neither listing the subpackage's files nor reading another bundle has loaded it.
    expect(loads).toEqual([]);
    // This read uses up the one planned failure; the rejection carries the host's `errMsg`.
    await expect(source.read("gameContainer/gameMap/1.json")).rejects.toThrow(/network/);
    expect(new TextDecoder().decode(await source.read("gameContainer/gameMap/1.json"))).toBe("[1]");
    await source.read("gameContainer/gameMap/1.json");
    // One entry is the failed load and one the retry. The third read adds none, so a successful
    // load is remembered while a failed one is not.
    expect(loads).toEqual(["gameContainer", "gameContainer"]);
    expect(reads.at(-1)).toBe("subpackages/gameContainer/gameContainer/gameMap/1.json");
    expect(source.url("gameContainer/gameMap/1.json")).toBe("subpackages/gameContainer/gameContainer/gameMap/1.json");
  });
});

function audioHost() {
  const made: Record<string, unknown>[] = [];
  const host = {
    createInnerAudioContext: () => {
      const ended: (() => void)[] = [];
      const ctx = {
        src: "",
        loop: false,
        volume: 1,
        plays: 0,
        pauses: 0,
        destroyed: false,
        // Counts through `this`, so the backend must call it as a method of the context; a
        // detached `play` would not reach the counter.
        play() {
          this.plays++;
        },
        pause() {
          this.pauses++;
        },
        stop() {},
        destroy() {
          this.destroyed = true;
        },
        onEnded: (fn: () => void) => ended.push(fn),
        // Not a host call: the test uses it to fire the end event by hand.
        end: () => {
          for (const fn of ended) fn();
        },
      };
      made.push(ctx);
      return ctx;
    },
  };
  return { host, made };
}

describe("sounds on the host's inner audio", () => {
  it("plays each voice on a context of its own; an ended effect is let go; a hidden game is silent", () => {
    const { host, made } = audioHost();
    const audio = new InnerAudioBackend(host);
    const music = audio.play(new AudioClip("bgm", "assets/sounds/sounds/bgm.mp3"), {
      volume: 0.5,
      loop: true,
      offset: 0,
      oneShot: false,
    });
    const click = audio.play(new AudioClip("click", "assets/sounds/sounds/UI_click_btn.wav"), {
      volume: 1,
      loop: false,
      offset: 0,
      oneShot: true,
    });
    expect(made.map((c) => [c.src, c.loop, c.volume, c.plays])).toEqual([
      ["assets/sounds/sounds/bgm.mp3", true, 0.5, 1],
      ["assets/sounds/sounds/UI_click_btn.wav", false, 1, 1],
    ]);
    (made[1].end as () => void)();
    expect(audio.isEnded(click)).toBe(true);
    expect(made[1].destroyed).toBe(true);
    // The music loops, so an end event from its context must not count as the voice ending.
    (made[0].end as () => void)();
    expect(audio.isEnded(music)).toBe(false);

    audio.setMuted(true);
    expect(made[0].pauses).toBe(1);
    audio.setMuted(false);
    // One play came from the start and one from unmuting, which resumes the same context.
    expect(made[0].plays).toBe(2);
  });
});

describe("the host's platform calls", () => {
  it("quits by the host's exit call and turns the host's hide and show into the game's", () => {
    const exits: unknown[] = [];
    const hide: (() => void)[] = [];
    const show: (() => void)[] = [];
    const host = {
      getSystemInfoSync: () => ({ platform: "ios", system: "iOS 16.4" }),
      exitApplication: (o: unknown) => exits.push(o),
      onHide: (fn: () => void) => hide.push(fn),
      onShow: (fn: () => void) => show.push(fn),
      createInnerAudioContext: () => ({ play() {}, pause() {}, stop() {} }),
    };
    installHostPlatform(host, {
      platform: Platform.OPPO_MINI_GAME,
      storage: "keyedValue",
      exitCall: "exitApplication",
    });
    expect(sys.platform).toBe(Platform.OPPO_MINI_GAME);
    expect(sys.os).toBe(sys.OS.IOS);
    game.quit();
    expect(exits).toHaveLength(1);
    const seen: string[] = [];
    game.on("hide", () => seen.push("hide"));
    game.on("show", () => seen.push("show"));
    // `hide` and `show` were filled while the platform was installed; calling their entries plays
    // the host's part.
    for (const fn of hide) fn();
    for (const fn of show) fn();
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("the edit box on the host's keyboard", () => {
  it("opens the keyboard with the text, follows its input and ends with the confirmed text", () => {
    const calls: [string, unknown][] = [];
    // Filled when `HostOverlays` is constructed, since its constructor subscribes to the three
    // keyboard events; the test then types by calling them.
    const on: Record<string, (r: { value: string }) => void> = {};
    const host = {
      showKeyboard: (o: unknown) => calls.push(["show", o]),
      hideKeyboard: () => calls.push(["hide", null]),
      onKeyboardInput: (fn: (r: { value: string }) => void) => {
        on.input = fn;
      },
      onKeyboardConfirm: (fn: (r: { value: string }) => void) => {
        on.confirm = fn;
      },
      onKeyboardComplete: (fn: (r: { value: string }) => void) => {
        on.complete = fn;
      },
    };
    const overlays = new HostOverlays(host);
    const seen: string[] = [];
    overlays.beginEdit(
      7,
      { x: 0, y: 0, width: 10, height: 10 },
      {
        value: "ab",
        maxLength: 8,
        onInput: (v) => {
          seen.push(`input ${v}`);
          // The returned text replaces what the overlay holds, so "abcd" is kept as "abc".
          return v.slice(0, 3);
        },
        onSubmit: () => seen.push("submit"),
        onEnd: (v) => seen.push(`end ${v}`),
      },
    );
    expect(overlays.editingId).toBe(7);
    expect(calls[0]).toEqual(["show", expect.objectContaining({ defaultValue: "ab", maxLength: 8 })]);
    on.input({ value: "abcd" });
    // Confirming stores "abc", calls `onSubmit`, and then, as the same edit is still open, ends
    // it: the keyboard is hidden before `onEnd` gets the text.
    on.confirm({ value: "abc" });
    expect(seen).toEqual(["input abcd", "submit", "end abc"]);
    expect(calls.at(-1)).toEqual(["hide", null]);
    expect(overlays.editingId).toBeNull();
    // A completion that arrives after the confirm finds no open edit and is ignored, so `onEnd`
    // does not run twice.
    on.complete({ value: "late" });
    expect(seen).toHaveLength(3);
  });
});
