// Installs what the project needs when it is missing: npm packages (when node_modules does not hold
// what the lock file names), for the browser tests Debian's chromium and a CJK font, and for the
// game server's store tests Debian's PostgreSQL server.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, lstatSync, readdirSync, readFileSync, readlinkSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function run(cmd, args, cwd = root) {
  const r = spawnSync(cmd, args, { cwd, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed with ${r.status}`);
}

/**
 * Whether node_modules holds what the lock file names: every package the lock does not mark
 * optional, and every optional one that is there, at the lock's version (npm's own record of what
 * it installed, node_modules/.package-lock.json, tells). Without a lock file, whether npm's record exists.
 */
export function nodeModulesCurrent(dir = root) {
  const marker = join(dir, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return false;
  const lockFile = join(dir, "package-lock.json");
  if (!existsSync(lockFile)) return true;
  const wanted = JSON.parse(readFileSync(lockFile, "utf8")).packages ?? {};
  const have = JSON.parse(readFileSync(marker, "utf8")).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === "" || entry.link) continue;
    const got = have[path];
    if (!got) {
      if (!entry.optional) return false;
    } else if (got.version !== entry.version) return false;
  }
  return true;
}

export function ensureNodeModules(dir = root) {
  if (nodeModulesCurrent(dir)) return;
  const modules = join(dir, "node_modules");
  // npm ci would empty the folder a link points at (another checkout's packages): leave that to its owner.
  if (lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink())
    throw new Error(
      `node_modules links to ${readlinkSync(modules)}, which does not hold what package-lock.json names: install there, or replace the link with a copy and run npm ci`,
    );
  console.log("installing npm packages ...");
  run(
    "npm",
    existsSync(join(dir, "package-lock.json"))
      ? ["ci", "--no-audit", "--no-fund"]
      : ["install", "--no-audit", "--no-fund"],
    dir,
  );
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

/** Whether PostgreSQL's server programs are there (Debian's, or those of POSTGRES_BIN_DIR). */
export function findPostgres() {
  const told = process.env.POSTGRES_BIN_DIR;
  if (told) return existsSync(join(told, "initdb")) ? told : null;
  const base = "/usr/lib/postgresql";
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(base, versions[0], "bin") : null;
}

/** Debian's postgresql (the tests start their own server from it), installed with apt-get when we may (root). */
export function ensurePostgres() {
  if (findPostgres()) return findPostgres();
  if (process.getuid?.() !== 0 || !existsSync("/usr/bin/apt-get"))
    throw new Error("PostgreSQL not found: install it (apt-get install postgresql) or set POSTGRES_BIN_DIR");
  console.log("installing postgresql ...");
  run("apt-get", ["update", "-qq"]);
  const r = spawnSync("apt-get", ["install", "-y", "-qq", "postgresql"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (r.status !== 0 || !findPostgres()) throw new Error("apt-get install postgresql failed");
  return findPostgres();
}
