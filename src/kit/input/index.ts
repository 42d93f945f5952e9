/** Touch input: the dispatcher, the input blocker, the browser pointer hook and test helpers. */
export * from "./block-input-events";
export * from "./hit-test";
export * from "./input";
export * from "./pointer";
export * from "./testing";
