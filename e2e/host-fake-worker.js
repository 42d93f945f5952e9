// A fake mini-game host in a Web Worker (a runtime with no DOM): the host's API object, written
// from each host's documented API as the adapters call it, installed on the worker's global under
// the host's name before the package's script runs. The page hands in the screen (an
// OffscreenCanvas it transferred) and posts the player's touches; the worker answers the page's
// questions (the game's probe, the host's storage, the sounds played, the host calls made).
//
// Messages in: {type:"init", host, base, canvas, width, height, dpr, storage}, {type:"touch",
// phase, x, y, id}, {type:"hide"}, {type:"show"}, {type:"ask", id, q, arg}.
// Messages out: {type:"error", text}, {type:"answer", id, value}.

const GLOBALS = { wechat: "wx", douyin: "tt", kuaishou: "ks", alipay: "my", oppo: "qg", vivo: "qg" };
/**
 * The script `install` runs for each host, resolved against the `base` address from the init
 * message.
 */
const ENTRY = {
  wechat: "game.js",
  douyin: "game.js",
  kuaishou: "game.js",
  alipay: "game.js",
  oppo: "main.js",
  vivo: "main.js",
};

/**
 * The record of what the game did. The "state" question posts the whole object, which is copied by
 * structured cloning, so it may hold only plain data and no functions.
 */
const state = { storage: {}, sounds: [], calls: [], subpackages: [], exits: 0, requests: 0 };
/**
 * The touch keys are "touch" plus the phase the page sends, so a message with phase "move" runs
 * the `touchmove` list.
 */
const handlers = { touchstart: [], touchmove: [], touchend: [], touchcancel: [], hide: [], show: [] };
const report = (text) => postMessage({ type: "error", text: String(text) });

self.addEventListener("error", (e) => report(`uncaught: ${e.message} at ${e.filename}:${e.lineno}`));
self.addEventListener("unhandledrejection", (e) => report(`unhandled rejection: ${e.reason?.stack ?? e.reason}`));

/**
 * Puts an answer off by a few milliseconds so that it arrives after the calling code has returned
 * and had the chance to attach its listeners.
 */
function later(fn) {
  setTimeout(fn, 5);
}

/**
 * Answers in the hosts' callback style: `name` is "success" or "fail", and `complete` follows with
 * the same value in the same turn. Callbacks the caller left out are skipped.
 */
function callback(args, name, value) {
  later(() => {
    args?.[name]?.(value);
    args?.complete?.(value);
  });
}

/**
 * One shape serves ads, host buttons and the recorder alike. Its creation is noted in
 * `state.calls` under `kind`, and listeners are kept per object, so firing an event on one ad
 * doesn't reach another.
 */
function adObject(kind, options) {
  const on = {};
  const listen = (ev) => (fn) => {
    on[ev] = on[ev] ?? [];
    on[ev].push(fn);
  };
  const fire = (ev, arg) => {
    for (const fn of on[ev] ?? []) fn(arg);
  };
  const ad = {
    options,
    style: { ...(options?.style ?? {}), realWidth: 300, realHeight: 100 },
    onLoad: listen("Load"),
    onError: listen("Error"),
    onClose: listen("Close"),
    onResize: listen("Resize"),
    onTap: listen("Tap"),
    offLoad: () => {},
    offError: () => {},
    offClose: () => {},
    // Answers both ways a caller may wait: the promise resolves first, and the Load event follows
    // from the timer.
    load: () => {
      later(() => fire("Load"));
      return Promise.resolve({ errMsg: "load:ok" });
    },
    show: () => {
      // A rewarded video is watched to its end at once.
      if (/Reward/.test(kind)) later(() => fire("Close", { isEnded: true }));
      return Promise.resolve({ errMsg: "show:ok" });
    },
    hide: () => Promise.resolve(),
    destroy: () => {},
  };
  state.calls.push(kind);
  return ad;
}

/**
 * A silent player: it plays nothing and only notes what was asked for, so the page can check which
 * sounds the game started.
 */
function innerAudio() {
  const ended = [];
  const audio = {
    src: "",
    loop: false,
    volume: 1,
    startTime: 0,
    currentTime: 0,
    autoplay: false,
    // Source, loop and volume are copied as they stand at the moment of playing; later changes
    // don't alter the entry. A sound that doesn't loop reports its end shortly after, while a
    // looping one never does.
    play() {
      const name = String(this.src);
      state.sounds.push({ src: name, loop: this.loop, volume: this.volume });
      if (!this.loop)
        later(() => {
          for (const fn of ended) fn();
        });
    },
    pause() {},
    stop() {},
    seek() {},
    destroy() {},
    onEnded: (fn) => ended.push(fn),
    offEnded: () => {},
    onError: () => {},
    onCanplay: () => {},
  };
  return audio;
}

/**
 * Builds the host's API and starts the game. The order matters: storage is seeded and the global
 * set before `importScripts`, which runs the package synchronously and may call the host at once.
 */
function install(init) {
  const { host, base } = init;
  Object.assign(state.storage, init.storage ?? {});
  let screenGiven = false;
  // Names the field that carries the value when a host's storage calls take one object: `{key,
  // data}` or `{key, value}`. Null means separate arguments, `(key, value)`.
  const keyed = host === "alipay" ? "data" : host === "oppo" || host === "vivo" ? "value" : null;
  const keyOf = (k) => (typeof k === "string" ? k : String(k?.key));

  const image = () => {
    // A host image: an uploadable canvas that draws the picture at its address once loaded.
    const c = new OffscreenCanvas(1, 1);
    let src = "";
    // Assigning `src` starts the load, as on a DOM image. `onload` and `onerror` are looked up
    // only when the load finishes, so they may be set after `src`.
    Object.defineProperty(c, "src", {
      get: () => src,
      set: (u) => {
        src = String(u);
        fetch(src)
          .then((r) => {
            if (!r.ok) throw new Error(`HTTP ${r.status}`);
            return r.blob();
          })
          .then((b) => createImageBitmap(b))
          .then((bmp) => {
            // The size must be set before drawing, because resizing a canvas clears it.
            c.width = bmp.width;
            c.height = bmp.height;
            c.getContext("2d").drawImage(bmp, 0, 0);
            Object.assign(c, { naturalWidth: bmp.width, naturalHeight: bmp.height, complete: true });
            c.onload?.();
          })
          .catch((err) => c.onerror?.(err));
      },
    });
    return c;
  };

  const api = {
    getSystemInfoSync: () => ({
      brand: "fake",
      model: "fake phone",
      pixelRatio: init.dpr,
      screenWidth: init.width,
      screenHeight: init.height,
      windowWidth: init.width,
      windowHeight: init.height,
      platform: "android",
      system: "Android 13",
      version: "8.0.50",
      SDKVersion: "3.3.0",
      language: "zh_CN",
      platformVersionCode: host === "oppo" ? 1040 : 1063,
      appName: "Douyin",
    }),
    // The query switches on the game's probe, as `?probe=1` does in a page; `ask` reads the game
    // through it.
    getLaunchOptionsSync: () => ({ query: { probe: "1" }, scene: 1001, referrerInfo: {} }),
    // The first canvas the game asks for is the screen the page transferred; later ones are
    // separate 1 by 1 canvases that aren't shown.
    createCanvas: () => {
      if (!screenGiven) {
        screenGiven = true;
        return init.canvas;
      }
      return new OffscreenCanvas(1, 1);
    },
    createImage: image,
    createInnerAudioContext: () => innerAudio(),
    getFileSystemManager: () => ({
      readFile: (args) => {
        fetch(base + args.filePath)
          .then((r) => {
            // `fetch` resolves even for a 404, so the status is turned into an error here to reach
            // the `fail` callback.
            if (!r.ok) throw new Error(`no such file ${args.filePath}`);
            return r.arrayBuffer();
          })
          .then(
            (data) => callback(args, "success", { data }),
            (err) => callback(args, "fail", { errMsg: `readFile:fail ${err.message}` }),
          );
      },
    }),
    request: (args) => {
      state.requests++;
      const binary = args.responseType === "arraybuffer" || args.dataType === "arraybuffer";
      fetch(String(args.url), {
        method: String(args.method ?? "GET"),
        headers: args.header ?? args.headers ?? {},
        body: args.method === "POST" ? args.data : undefined,
      })
        .then(async (r) => {
          const data = binary ? await r.arrayBuffer() : await r.text();
          // An HTTP error status still counts as success, as only a failed fetch takes the `fail`
          // path. A 404 therefore arrives as `{statusCode: 404, ...}`, or as `{status: 404, ...}`
          // for alipay.
          const answer =
            host === "alipay" ? { status: r.status, data, headers: {} } : { statusCode: r.status, data, header: {} };
          callback(args, "success", answer);
        })
        .catch((err) => callback(args, "fail", { errMsg: `request:fail ${err.message}` }));
      return { abort() {} };
    },
    // A missing key reads as an empty string, not undefined; for alipay that is `{success: true,
    // data: ""}`.
    getStorageSync: (k) => {
      const v = state.storage[keyOf(k)] ?? "";
      return keyed === "data" ? { success: true, data: v } : v;
    },
    setStorageSync: (k, v) => {
      // Values are kept as strings, so storing 5 reads back as "5".
      if (keyed) state.storage[k.key] = String(k[keyed]);
      else state.storage[k] = String(v);
      return keyed === "data" ? { success: true } : undefined;
    },
    removeStorageSync: (k) => {
      delete state.storage[keyOf(k)];
    },
    clearStorageSync: () => {
      for (const k of Object.keys(state.storage)) delete state.storage[k];
    },
    getStorageInfoSync: () => ({ keys: Object.keys(state.storage) }),
    onTouchStart: (fn) => handlers.touchstart.push(fn),
    onTouchMove: (fn) => handlers.touchmove.push(fn),
    onTouchEnd: (fn) => handlers.touchend.push(fn),
    onTouchCancel: (fn) => handlers.touchcancel.push(fn),
    onHide: (fn) => handlers.hide.push(fn),
    onShow: (fn) => handlers.show.push(fn),
    offHide: () => {},
    offShow: () => {},
    showKeyboard: () => {},
    hideKeyboard: () => {},
    onKeyboardInput: () => {},
    onKeyboardConfirm: () => {},
    onKeyboardComplete: () => {},
    // Nothing is loaded here: the name is noted and success reported.
    loadSubpackage: (args) => {
      state.subpackages.push(args.name);
      callback(args, "success", { errMsg: "loadSubpackage:ok" });
      return { onProgressUpdate() {} };
    },
    exitMiniProgram: () => {
      state.exits++;
    },
    exitApplication: () => {
      state.exits++;
    },
    createRewardedVideoAd: (o) => adObject("createRewardedVideoAd", o),
    createRewardedAd: (o) => adObject("createRewardedAd", o),
    createInterstitialAd: (o) => adObject("createInterstitialAd", o),
    createBannerAd: (o) => adObject("createBannerAd", o),
    createCustomAd: (o) => adObject("createCustomAd", o),
    createGameClubButton: (o) => adObject("createGameClubButton", o),
    createFeedbackButton: (o) => adObject("createFeedbackButton", o),
    createUserInfoButton: (o) => adObject("createUserInfoButton", o),
    getGameRecorderManager: () => adObject("getGameRecorderManager", {}),
    getProvider: () => (host === "vivo" ? "vivo" : "OPPO"),
    canIUse: () => false,
  };
  // The hosts' logins, each in its own form.
  if (host === "alipay") api.getAuthCode = (a) => callback(a, "success", { authCode: "e2e-alipay-code" });
  else if (host === "oppo") api.login = (a) => callback(a, "success", { data: { token: "e2e-oppo-token" } });
  else if (host === "vivo") api.login = () => Promise.resolve({ data: { token: "e2e-vivo-token" } });
  else api.login = (a) => callback(a, "success", { code: `e2e-${host}-code`, errMsg: "login:ok" });

  // Any other call the game makes is noted and answered with success, as the host would.
  const hostApi = new Proxy(api, {
    get(t, key) {
      // Calls defined above win. `then` must stay undefined, or a promise resolved with this
      // object would treat it as a thenable and wait on it. `requestAnimationFrame` is left out
      // too, so a check for it finds nothing.
      if (key in t) return t[key];
      if (typeof key !== "string" || key === "then" || !/^[a-z]/.test(key) || key === "requestAnimationFrame")
        return undefined;
      return (args) => {
        state.calls.push(key);
        // With `vibrateShort({success})`, for example, "vibrateShort" is noted and `success` gets
        // `{errMsg: "vibrateShort:ok"}`. Without `success` or `complete` the call is only noted.
        if (args && typeof args === "object" && (args.success || args.complete))
          callback(args, "success", { errMsg: `${key}:ok` });
        return undefined;
      };
    },
  });
  self[GLOBALS[host]] = hostApi;
  if (host === "kuaishou") self.KSGameGlobal = {};
  importScripts(base + ENTRY[host]);
}

/**
 * Until the game has set up its probe, questions get null or an empty list, so the page can poll
 * from the start. An unknown question throws, and the page then receives an error message instead
 * of an answer.
 */
function ask(q, arg) {
  const p = self.__probe;
  switch (q) {
    case "screen":
      return p?.screen ?? null;
    case "node":
      return p?.node(arg) ?? null;
    case "screws":
      return p?.screws() ?? [];
    case "openBoxColors":
      return p?.openBoxColors() ?? [];
    case "level":
      return p?.level() ?? null;
    case "state":
      return state;
    default:
      throw new Error(`unknown question ${q}`);
  }
}

self.onmessage = (e) => {
  const m = e.data;
  try {
    if (m.type === "init") install(m);
    else if (m.type === "touch") {
      const t = { identifier: m.id ?? 1, clientX: m.x, clientY: m.y, pageX: m.x, pageY: m.y };
      // On "end" the finger has left the screen, so `touches` is empty and only `changedTouches`
      // still carries it.
      const ev = { touches: m.phase === "end" ? [] : [t], changedTouches: [t], timeStamp: performance.now() };
      for (const fn of handlers[`touch${m.phase}`]) fn(ev);
    } else if (m.type === "hide") for (const fn of handlers.hide) fn();
    else if (m.type === "show") for (const fn of handlers.show) fn({ query: {}, scene: 1001 });
    else if (m.type === "ask") postMessage({ type: "answer", id: m.id, value: ask(m.q, m.arg) });
  } catch (err) {
    // Catches what is thrown synchronously while handling a message, including by the game's
    // script during init or by its touch handlers, and passes it to the page.
    report(err?.stack ?? err);
  }
};
