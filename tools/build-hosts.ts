/**
 * Writes one package per mini-game host under `dist/hosts/<host>/`, in the host's own layout:
 * the entry script at the root (`game.js`; `main.js` on the quick-game hosts OPPO and VIVO), which
 * is one classic script holding the game with that host's adapter and panels and nothing of the
 * other hosts; `game.json` (portrait, the subpackages); `project.config.json` on WeChat and Douyin;
 * `manifest.json` on OPPO and VIVO; the start-up bundles under `assets/`; the level maps in the
 * subpackage "gameContainer". Each main package's size is printed against the host's limit and
 * the build fails past it.
 *
 * Release settings, from the environment or the settings file (`GAME_HOST_SETTINGS`, default
 * `hosts.settings.json` when it exists): `GAME_SERVER_URL`, `GAME_CONTENT_URL` (default: the
 * server's "content/"), `GAME_APP_VERSION`, `GAME_VERSION_CODE` and per host `GAME_APPID_<HOST>`.
 * An address that is not HTTPS, names an IP address or a port, or is loopback fails the build,
 * unless `GAME_HOST_DEV=1` (a development package for the tests and the local server).
 *
 *   npx tsx tools/build-hosts.ts [host ...]
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type Plugin } from "vite";
import { writeAssetManifest } from "../src/kit/assets/node-file-source.ts";

const root = resolve(import.meta.dirname, "..");
const MB = 1024 * 1024;

export type HostName = "wechat" | "douyin" | "kuaishou" | "alipay" | "oppo" | "vivo";

interface HostLayout {
  /** The entry script at the package's root. */
  entry: "game.js" | "main.js";
  /** The host's main-package limit in bytes. */
  limit: number;
  /** Where the limit comes from, for the size line. */
  limitOf: string;
  projectConfig: boolean;
  manifest: boolean;
  title: string;
}

export const HOSTS: Record<HostName, HostLayout> = {
  wechat: {
    entry: "game.js",
    limit: 4 * MB,
    limitOf: "main package",
    projectConfig: true,
    manifest: false,
    title: "WeChat",
  },
  douyin: {
    entry: "game.js",
    limit: 4 * MB,
    limitOf: "main package",
    projectConfig: true,
    manifest: false,
    title: "Douyin",
  },
  kuaishou: {
    entry: "game.js",
    limit: 4 * MB,
    limitOf: "main package",
    projectConfig: false,
    manifest: false,
    title: "Kuaishou",
  },
  alipay: {
    entry: "game.js",
    limit: 4 * MB,
    limitOf: "main package",
    projectConfig: false,
    manifest: false,
    title: "Alipay",
  },
  // The quick-game packers take a main package of at most 4 MB beside its subpackages (rpk).
  oppo: {
    entry: "main.js",
    limit: 4 * MB,
    limitOf: "quick-game packer, main package",
    projectConfig: false,
    manifest: true,
    title: "OPPO",
  },
  vivo: {
    entry: "main.js",
    limit: 4 * MB,
    limitOf: "quick-game packer, main package",
    projectConfig: false,
    manifest: true,
    title: "VIVO",
  },
};

export const HOST_NAMES = Object.keys(HOSTS) as HostName[];

/** The bundles kept out of the main package, with the subpackage that holds each (the script's table is the same). */
const SUBPACKAGES = [{ name: "gameContainer", root: "subpackages/gameContainer/", bundle: "gameContainer" }];

export interface ReleaseSettings {
  server: string;
  content: string;
  version: string;
  versionCode: number;
  appIds: Partial<Record<HostName, string>>;
  dev: boolean;
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)$/i;
const IP = /^(\d+\.\d+\.\d+\.\d+|\[[0-9a-f:.]+\])$/i;

/** Why an address cannot be a host package's server address, or null when it can. */
export function addressFault(name: string, value: string, dev: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} "${value}" is not an address`;
  }
  if (!value.endsWith("/")) return `${name} "${value}" must end with "/"`;
  if (dev) return url.protocol === "http:" || url.protocol === "https:" ? null : `${name} "${value}" is not http(s)`;
  if (url.protocol !== "https:")
    return `${name} "${value}" is not HTTPS: the hosts reach only HTTPS addresses on their allow-list`;
  if (LOOPBACK.test(url.hostname))
    return `${name} "${value}" is a loopback address: a player's phone cannot reach it (a development package takes it with GAME_HOST_DEV=1)`;
  if (IP.test(url.hostname))
    return `${name} "${value}" is an IP address: the hosts' allow-lists take domain names only`;
  if (url.port) return `${name} "${value}" names a port: the hosts' allow-lists take no port`;
  return null;
}

/** The release settings from the environment over the settings file; throws with every fault found. */
export function readReleaseSettings(env: Record<string, string | undefined> = process.env): ReleaseSettings {
  const file = env.GAME_HOST_SETTINGS ?? join(root, "hosts.settings.json");
  const fromFile: Record<string, unknown> =
    env.GAME_HOST_SETTINGS || existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
  const pick = (key: string) => env[key] ?? (typeof fromFile[key] === "string" ? (fromFile[key] as string) : undefined);
  const dev = pick("GAME_HOST_DEV") === "1";
  const server = pick("GAME_SERVER_URL") ?? "https://game-server.invalid/";
  const content = pick("GAME_CONTENT_URL") ?? `${server}content/`;
  const faults = [addressFault("GAME_SERVER_URL", server, dev), addressFault("GAME_CONTENT_URL", content, dev)].filter(
    (f): f is string => f !== null,
  );
  if (faults.length) throw new Error(`host build refused:\n  ${faults.join("\n  ")}`);
  const appIds: Partial<Record<HostName, string>> = {};
  for (const h of HOST_NAMES) {
    const id = pick(`GAME_APPID_${h.toUpperCase()}`);
    if (id) appIds[h] = id;
  }
  return {
    server,
    content,
    version: pick("GAME_APP_VERSION") ?? "0.1.0",
    versionCode: Number(pick("GAME_VERSION_CODE") ?? "1"),
    appIds,
    dev,
  };
}

/**
 * Modules a host package must not carry, in place of their code: pixi's generated-code paths,
 * which the `pixi.js/unsafe-eval` entry replaces (the WeChat and Kuaishou runtimes have no `eval`
 * or `new Function`, and the package holds neither); pixi's `Application` plugins (its resize
 * plugin listens on the global object); pixi's browser DOM adapter (the kit sets the host's); and
 * the kit's Node file source (an `import()` of Node's file system).
 */
function hostOnly(page = false): Plugin {
  const stubs: Record<string, string> = {
    "generateParticleUpdateFunction.mjs": "generateParticleUpdateFunction",
    "compileBufferSync.mjs": "compileBufferSync",
    "GenerateShaderSyncCode.mjs": "generateShaderSyncCode",
    "generateUniformsSync.mjs": "generateUniformsSync",
  };
  return {
    name: "host-only",
    enforce: "pre",
    load(id) {
      const path = id.split("?")[0].replace(/\\/g, "/");
      // The kit's Node file source (an `import()` of Node's file system): the host's file source serves instead.
      if (path.endsWith("/src/kit/assets/node-file-source.ts"))
        return 'export class NodeFileSource { constructor() { throw new Error("no Node file system on this host"); } }';
      // A page (the Android app's web view) has a DOM: pixi stays as the browser build has it.
      if (page || !path.includes("/node_modules/pixi.js/")) return null;
      const file = path.slice(path.lastIndexOf("/") + 1);
      if (file === "unsafeEvalSupported.mjs") return "export function unsafeEvalSupported() { return false; }";
      // pixi's Application registers its resize plugin, which listens on the global object: not used here.
      if (path.endsWith("/lib/app/init.mjs")) return "export {};";
      // pixi's browser DOM adapter reads the page's globals; the kit sets the host's adapter before
      // drawing, and until then pixi's module set-up sees a runtime with no navigator.
      if (path.endsWith("/lib/environment-browser/BrowserAdapter.mjs"))
        return `const none = () => { throw new Error("no DOM on this host: the kit's host adapter is not set yet"); };
export const BrowserAdapter = { createCanvas: none, createImage: none, getCanvasRenderingContext2D: none,
  getWebGLRenderingContext: none, getNavigator: () => ({ userAgent: "", gpu: null }), getBaseUrl: () => "",
  getFontFaceSet: () => null, fetch: none, parseXML: none };`;
      const name = stubs[file];
      if (!name) return null;
      return `export function ${name}() { throw new Error("no code generation on this host: pixi.js/unsafe-eval serves this"); }`;
    },
  };
}

async function buildScript(host: HostName | "android", release: ReleaseSettings, outFile: string): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), `host-${host}-`));
  try {
    await build({
      configFile: false,
      root,
      publicDir: false,
      logLevel: "warn",
      define: { __GAME_RELEASE__: JSON.stringify({ server: release.server, content: release.content }) },
      plugins: [hostOnly(host === "android")],
      build: {
        outDir: tmp,
        emptyOutDir: true,
        target: "es2022",
        minify: true,
        copyPublicDir: false,
        reportCompressedSize: false,
        chunkSizeWarningLimit: 8000,
        lib: {
          entry: join(root, "src", "hosts", `${host}.ts`),
          formats: ["iife"],
          name: "game",
          fileName: () => "game.js",
        },
        rollupOptions: {
          treeshake: {
            moduleSideEffects: (id: string) => !/[\\/](src[\\/]kit[\\/]physics|node_modules[\\/]planck)[\\/]/.test(id),
          },
        },
      },
    });
    const out = readdirSync(tmp).find((f) => f.endsWith(".js"));
    if (!out) throw new Error(`${host}: the build wrote no script`);
    cpSync(join(tmp, out), outFile);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

function sizeOf(path: string): number {
  const s = statSync(path);
  if (!s.isDirectory()) return s.size;
  return readdirSync(path).reduce((n, f) => n + sizeOf(join(path, f)), 0);
}

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

export interface HostPackage {
  host: HostName;
  dir: string;
  mainBytes: number;
  subBytes: number;
  limit: number;
}

/** Builds one host's package folder. */
export async function buildHost(host: HostName, release: ReleaseSettings, outRoot: string): Promise<HostPackage> {
  const layout = HOSTS[host];
  const dir = join(outRoot, host);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  await buildScript(host, release, join(dir, layout.entry));

  const assets = join(root, "assets");
  for (const bundle of readdirSync(assets)) {
    if (!statSync(join(assets, bundle)).isDirectory()) continue;
    const sub = SUBPACKAGES.find((s) => s.bundle === bundle);
    const target = sub ? join(dir, sub.root, bundle) : join(dir, "assets", bundle);
    cpSync(join(assets, bundle), target, { recursive: true });
  }
  await writeAssetManifest(assets, join(dir, "assets", "manifest.json"));
  for (const sub of SUBPACKAGES) {
    // A subpackage has an entry script of its own; this one holds data files only.
    writeFileSync(join(dir, sub.root, layout.entry), "// The level maps: data files read by the game's script.\n");
  }

  const subpackages = SUBPACKAGES.map(({ name, root: r }) => ({ name, root: r }));
  const appid = release.appIds[host] ?? (host === "wechat" ? "touristappid" : "");
  writeJson(join(dir, "game.json"), { deviceOrientation: "portrait", showStatusBar: false, subpackages });
  if (layout.projectConfig) {
    writeJson(join(dir, "project.config.json"), {
      appid,
      projectname: "screw-plates",
      compileType: "game",
      setting: { es6: false, minified: false, urlCheck: !release.dev },
      version: release.version,
    });
  }
  if (layout.manifest) {
    writeJson(join(dir, "manifest.json"), {
      package: release.appIds[host] ?? `com.screwplates.${host}`,
      name: "螺丝拼盘",
      versionName: release.version,
      versionCode: release.versionCode,
      minPlatformVersion: host === "oppo" ? 1060 : 1063,
      orientation: "portrait",
      type: "game",
      subpackages,
    });
  }
  const subBytes = SUBPACKAGES.reduce((n, s) => n + sizeOf(join(dir, s.root)), 0);
  const mainBytes = sizeOf(dir) - subBytes;
  return { host, dir, mainBytes, subBytes, limit: layout.limit };
}

/**
 * The Android app's web build (`<outRoot>/android/`): `index.html` with two classic scripts at
 * relative paths, `assets.js` (the bundles' files, for a `file://` page that may fetch nothing)
 * and `game.js` (the game with the native bridge's adapters and panels), and the `assets/` folder
 * for the sounds and pictures the page addresses.
 */
export async function buildAndroid(release: ReleaseSettings, outRoot: string): Promise<string> {
  const dir = join(outRoot, "android");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  await buildScript("android", release, join(dir, "game.js"));
  const assets = join(root, "assets");
  cpSync(assets, join(dir, "assets"), { recursive: true });
  const manifest = await writeAssetManifest(assets, join(dir, "assets", "manifest.json"));
  const files: Record<string, string> = {};
  for (const [bundle, list] of Object.entries(manifest.bundles))
    for (const f of list) files[`${bundle}/${f}`] = readFileSync(join(assets, bundle, f)).toString("base64");
  writeFileSync(
    join(dir, "assets.js"),
    `// The bundles' files of the game, for a page that may fetch nothing (file://).\nwindow.__kitAssets = ${JSON.stringify({ bundles: manifest.bundles, files })};\n`,
  );
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<title>螺丝拼盘</title>
</head>
<body>
<script src="assets.js"></script>
<script src="game.js"></script>
</body>
</html>
`,
  );
  return dir;
}

/** Builds the packages; prints each main package's size against its limit and throws past one. */
export async function buildHosts(
  options: {
    hosts?: HostName[];
    release?: ReleaseSettings;
    outRoot?: string;
    log?: (line: string) => void;
    /** Also the Android app's web build (default true). */
    android?: boolean;
  } = {},
): Promise<HostPackage[]> {
  const release = options.release ?? readReleaseSettings();
  const outRoot = options.outRoot ?? join(root, "dist", "hosts");
  const log = options.log ?? ((l: string) => console.log(l));
  const built: HostPackage[] = [];
  for (const host of options.hosts ?? HOST_NAMES) built.push(await buildHost(host, release, outRoot));
  checkSizes(built, log);
  if (options.android !== false) await buildAndroid(release, outRoot);
  return built;
}

/** Prints each main package's size against its limit; throws naming every package past its limit. */
export function checkSizes(built: readonly HostPackage[], log: (line: string) => void): void {
  const over: string[] = [];
  for (const p of built) {
    const layout = HOSTS[p.host];
    const line = `  ${p.host.padEnd(9)} ${(p.mainBytes / MB).toFixed(2)} MB of ${(p.limit / MB).toFixed(0)} MB (${layout.limitOf}); subpackages ${(p.subBytes / MB).toFixed(2)} MB`;
    log(line);
    if (p.mainBytes > p.limit) over.push(`${p.host}: ${p.mainBytes} bytes, over its ${p.limit}`);
  }
  if (over.length) throw new Error(`host packages over their limit:\n  ${over.join("\n  ")}`);
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith("build-hosts.ts")) {
  const wanted = process.argv.slice(2) as HostName[];
  for (const h of wanted) if (!HOSTS[h]) throw new Error(`unknown host ${h}: ${HOST_NAMES.join(", ")}`);
  console.log(`host packages (server ${readReleaseSettings().server}):`);
  buildHosts({ hosts: wanted.length ? wanted : undefined }).catch((err) => {
    console.error(String(err instanceof Error ? err.message : err));
    process.exit(1);
  });
}
