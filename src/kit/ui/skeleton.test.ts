/*
 * Steps a Skeleton through simulated time and checks its track time, completion calls, pose and
 * current animation. The shared data pairs a short animation that has no tracks with a one second
 * loop that fades a part in and out, so a pose value reveals the track time. Steps of 0.05 s
 * divide both durations evenly. Each helper call builds a new node, while the data object is
 * shared by all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { Skeleton, SkeletonData, type TrackEntry } from "./skeleton";

const data = new SkeletonData({
  name: "boxEff",
  animations: {
    chuchang: { duration: 0.5 },
    xunhuan: {
      duration: 1,
      tracks: [
        {
          part: "glow",
          prop: "opacity",
          keys: [
            { t: 0, v: 0 },
            { t: 0.5, v: 255 },
            { t: 1, v: 0 },
          ],
        },
      ],
    },
  },
  skins: ["hong", "lan"],
  parts: [{ name: "glow", frame: "eff/glow_{skin}" }],
});

function skeleton(): Skeleton {
  const n = new Node("eff");
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  n.setParent(director.getScene());
  return s;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  // Silences the expected warnings and lets a test count them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe("Skeleton", () => {
  it("calls the complete listener once for a single pass and after every loop", () => {
    const s = skeleton();
    const done: string[] = [];
    s.setCompleteListener((e: TrackEntry) => done.push(e.animation));
    director.tick(0); // start
    s.setAnimation(0, "chuchang", false);
    director.advance(2, 0.05);
    expect(done).toEqual(["chuchang"]);
    // A single pass holds its end time of 0.5 although 2 s went by.
    expect(s.getTrackTime(0)).toBe(0.5);

    // Empties the array in place, because the listener keeps pushing to this same one.
    done.length = 0;
    s.setAnimation(0, "xunhuan", true);
    director.advance(3.2, 0.05);
    expect(done).toEqual(["xunhuan", "xunhuan", "xunhuan"]);
    // Loops complete at 1, 2 and 3 s, leaving 0.2 s of the fourth.
    expect(s.getTrackTime(0)).toBeCloseTo(0.2);
    expect(s.animation).toBe("xunhuan");
  });

  it("stays on its frame while paused and goes on from there", () => {
    const s = skeleton();
    director.tick(0);
    s.setAnimation(0, "xunhuan", true);
    director.advance(0.25, 0.05);
    s.paused = true;
    director.advance(1, 0.05);
    expect(s.getTrackTime(0)).toBeCloseTo(0.25);
    // A quarter second is halfway between the keys at 0 and 0.5, so opacity is 255 × 0.5 = 127.5.
    expect(s.currentPose().get("glow")?.opacity).toBeCloseTo(127.5);
    s.paused = false;
    director.advance(0.25, 0.05);
    expect(s.getTrackTime(0)).toBeCloseTo(0.5);
    expect(s.currentPose().get("glow")?.opacity).toBeCloseTo(255);
  });

  it("plays a queued loop after the entrance, and rejects unknown names", () => {
    const s = skeleton();
    director.tick(0);
    s.setAnimation(0, "chuchang", false);
    s.addAnimation(0, "xunhuan", true, 0.1);
    director.advance(0.5, 0.05);
    expect(s.animation).toBe("chuchang");
    director.advance(0.2, 0.05);
    expect(s.animation).toBe("xunhuan");
    // The delay counts from the end of the entrance: the loop starts at 0.5 + 0.1 = 0.6 s and is
    // 0.1 s in after 0.7 s.
    expect(s.getTrackTime(0)).toBeCloseTo(0.1);

    expect(s.setAnimation(0, "nope", true)).toBeNull();
    expect(s.animation).toBe("xunhuan");
    expect(s.setSkin("lan")).toBe(true);
    expect(s.setSkin("zi")).toBe(false);
    expect(s.skin).toBe("lan");
    // One warning is for the unknown animation and one for the skin missing from the data's list;
    // both calls leave the current state as it was.
    expect(warn).toHaveBeenCalledTimes(2);
    s.clearTracks();
    expect(s.animation).toBe("");
  });
});
