/*
 * Checks the address rules and the size limit of the host build without building anything.
 * Environment values go in as plain objects, so the shell's own variables play no part, and
 * package sizes are made-up records handed to `checkSizes` with a log callback that collects its
 * lines.
 */
import { describe, expect, it } from "vitest";
import { checkSizes, type HostPackage, readReleaseSettings } from "./build-hosts";

const NO_FILE = { GAME_HOST_SETTINGS: undefined };

describe("host build release settings", () => {
  it.each([
    ["https://game.example.com/", null],
    ["http://game.example.com/", /not HTTPS/],
    ["https://127.0.0.1/", /loopback/],
    ["https://localhost/", /loopback/],
    ["https://[::1]/", /loopback/],
    ["https://10.0.0.7/", /IP address/],
    ["https://game.example.com:8443/", /port/],
    ["https://game.example.com", /end with "\/"/],
    ["not an address", /not an address/],
  ])("GAME_SERVER_URL %s", (url, fault) => {
    // Deferred in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => readReleaseSettings({ ...NO_FILE, GAME_SERVER_URL: url });
    if (fault) expect(read).toThrow(fault);
    else expect(read()).toMatchObject({ server: url, content: `${url}content/`, dev: false });
  });

  it("refuses a loopback content address of its own, and takes loopback only with the development switch", () => {
    // The protocol is tested before the host name, so this loopback address is reported as not
    // HTTPS.
    expect(() =>
      readReleaseSettings({ GAME_SERVER_URL: "https://game.example.com/", GAME_CONTENT_URL: "http://127.0.0.1:8787/" }),
    ).toThrow(/GAME_CONTENT_URL .*not HTTPS/);
    const dev = readReleaseSettings({ GAME_SERVER_URL: "http://127.0.0.1:8787/", GAME_HOST_DEV: "1" });
    expect(dev).toMatchObject({
      server: "http://127.0.0.1:8787/",
      content: "http://127.0.0.1:8787/content/",
      dev: true,
    });
    // Only the exact string "1" turns the switch on; "0", though a truthy string, leaves the
    // release rules in force.
    expect(() => readReleaseSettings({ GAME_SERVER_URL: "http://127.0.0.1:8787/", GAME_HOST_DEV: "0" })).toThrow();
  });

  it("fails past a host's main-package limit, naming the package, and prints every size", () => {
    const pkg = (host: HostPackage["host"], mainBytes: number): HostPackage => ({
      host,
      dir: host,
      mainBytes,
      subBytes: 10,
      limit: 4 * 1024 * 1024,
    });
    const lines: string[] = [];
    // The limit is inclusive: 4194304 bytes pass and 4194305 fail.
    expect(() =>
      checkSizes([pkg("wechat", 4 * 1024 * 1024), pkg("oppo", 4 * 1024 * 1024 + 1)], (l) => lines.push(l)),
    ).toThrow(/oppo: 4194305 bytes/);
    // The error is thrown after the loop, so the package over its limit has its line too.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/wechat\s+4\.00 MB of 4 MB/);
    expect(() => checkSizes([pkg("wechat", 4 * 1024 * 1024)], () => {})).not.toThrow();
  });
});
