// Installs what the project needs when it is missing: npm packages (when node_modules is absent or
// older than the lock file) and, for the browser tests, Debian's chromium and a CJK font.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed with ${r.status}`);
}

export function ensureNodeModules() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log("installing npm packages ...");
  run("npm", existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"]);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
      if (p) return p;
    } catch {}
  }
  return null;
}

function hasPackage(name) {
  return spawnSync("dpkg", ["-s", name], { stdio: "ignore" }).status === 0;
}

/** Debian's chromium and the CJK font, installed with apt-get when we may (root). */
export function ensureBrowser() {
  const need = [];
  if (!findChromium()) need.push("chromium");
  if (existsSync("/usr/bin/dpkg") && !hasPackage("fonts-wqy-microhei")) need.push("fonts-wqy-microhei");
  if (need.length === 0) return findChromium();
  if (process.getuid?.() !== 0 || !existsSync("/usr/bin/apt-get")) {
    if (!findChromium())
      throw new Error(`chromium not found: install it (apt-get install ${need.join(" ")}) or set CHROMIUM_PATH`);
    return findChromium();
  }
  console.log(`installing ${need.join(", ")} ...`);
  run("apt-get", ["update", "-qq"]);
  const r = spawnSync("apt-get", ["install", "-y", "-qq", ...need], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (r.status !== 0) throw new Error("apt-get install failed");
  return findChromium();
}
