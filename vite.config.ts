import { cpSync, createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { scanAssetFolder, writeAssetManifest } from "./src/kit/assets/node-file-source.ts";
import { buildHosts } from "./tools/build-hosts.ts";

const gamePort = process.env.GAME_SERVER_PORT ?? "8787";
const root = resolve(import.meta.dirname ?? ".");
const assetsDir = join(root, "assets");

const types: Record<string, string> = {
  ".json": "application/json",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".png": "image/png",
  ".jpg": "image/jpeg",
};

/** Serves the bundles' data files at /assets/ in development and copies them into the build. */
function bundleAssets(): Plugin {
  return {
    name: "bundle-assets",
    configureServer(server) {
      server.middlewares.use("/assets", (req, res, next) => {
        if ((req.url ?? "").split("?")[0] === "/manifest.json") {
          scanAssetFolder(assetsDir).then((m) => {
            res.setHeader("Content-Type", "application/json");
            res.end(JSON.stringify(m));
          }, next);
          return;
        }
        const rel = normalize(decodeURIComponent((req.url ?? "/").split("?")[0])).replace(/^([/\\]|\.\.)+/, "");
        const file = join(assetsDir, rel);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    async closeBundle() {
      if (!existsSync(assetsDir)) return;
      cpSync(assetsDir, join(root, "dist", "assets"), { recursive: true });
      // The browser learns which bundles and files exist from this list.
      await writeAssetManifest(assetsDir, join(root, "dist", "assets", "manifest.json"));
    },
  };
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each page, script and style sheet of the
 * build, at the strongest settings, so the game server sends them without compressing on request.
 */
function precompress(): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  return {
    name: "precompress",
    apply: "build",
    closeBundle() {
      const out = join(root, "dist");
      const build = join(out, "build");
      const files = [
        ...readdirSync(out)
          .filter((f) => f.endsWith(".html"))
          .map((f) => join(out, f)),
        ...(existsSync(build) ? walk(build).filter((f) => /\.(js|css)$/.test(f)) : []),
      ];
      for (const file of files) {
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        const br = brotliCompressSync(data, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
        writeFileSync(`${file}.br`, br);
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

/** After the browser build, one package per mini-game host under dist/hosts/ (see tools/build-hosts.ts). */
function hostPackages(): Plugin {
  return {
    name: "host-packages",
    apply: "build",
    async closeBundle() {
      console.log("host packages:");
      await buildHosts();
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [bundleAssets(), precompress(), hostPackages()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    assetsDir: "build",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The kit's physics (and planck) run only on the level screen: a page that imports the kit
      // for anything else leaves them out, and the level screen's chunk brings them.
      treeshake: {
        moduleSideEffects: (id) => !/[\\/](src[\\/]kit[\\/]physics|node_modules[\\/]planck)[\\/]/.test(id),
      },
      input: {
        index: join(root, "index.html"),
        boardDemo: join(root, "board-demo.html"),
        frameDemo: join(root, "frame-demo.html"),
        kitDemo: join(root, "kit-demo.html"),
        panelsDemo: join(root, "panels-demo.html"),
        toolsDemo: join(root, "tools-demo.html"),
      },
    },
  },
  // `npm run dev`: the game server (`npm run server`) answers the API and the content folder.
  server: {
    host: "127.0.0.1",
    proxy: { "/v1": `http://127.0.0.1:${gamePort}`, "/content": `http://127.0.0.1:${gamePort}` },
  },
});
