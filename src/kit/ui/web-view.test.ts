/*
 * Runs a WebView against a recording host, renewed before each test, and checks what is shown as
 * its node enters the scene, passes a frame and goes inactive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { RecordingWebViewHost, setWebViewHost } from "../platform/web-view-host";
import { WebView } from "./web-view";

let host: RecordingWebViewHost;
beforeEach(() => {
  director.reset();
  host = new RecordingWebViewHost();
  setWebViewHost(host);
});
afterEach(() => setWebViewHost(null));

describe("WebView", () => {
  it("shows the page over the node while in the scene and reports it loaded on the next frame", () => {
    const n = new Node("page");
    n.uiTransform.setContentSize(600, 1000);
    n.setPosition(375, 667);
    const wv = n.addComponent(WebView);
    const events: string[] = [];
    n.on("loading", () => events.push("loading"));
    n.on("loaded", () => events.push("loaded"));
    wv.url = "http://127.0.0.1/privacy.html";
    expect(host.urls()).toEqual([]);

    n.setParent(director.getScene());
    expect(host.urls()).toEqual(["http://127.0.0.1/privacy.html"]);
    // The node is anchored at its centre, so the corner is 375 - 600 / 2 = 75 and 667 - 1000 / 2 =
    // 167.
    expect(host.shown.get(wv.overlayId)?.rect).toMatchObject({ x: 75, y: 167, width: 600, height: 1000 });
    // The url setter emitted this at once, while the node was still outside the scene; entering
    // the scene adds no second one.
    expect(events).toEqual(["loading"]);
    director.tick(1 / 60);
    expect(events).toEqual(["loading", "loaded"]);

    n.active = false;
    expect(host.urls()).toEqual([]);
  });
});
