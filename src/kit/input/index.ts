/** Touch input: the dispatcher, the input blocker and the browser pointer hook (test helpers: `kit/testing`). */
export * from "./block-input-events";
export * from "./hit-test";
export * from "./input";
export * from "./pointer";
