/** Platform services: host detection, storage, background events, restart, HTTP, native bridge, view. */
export * from "./browser";
export * from "./game";
export * from "./http";
export * from "./native-bridge";
export * from "./storage";
export * from "./sys";
export * from "./view";
export * from "./web-view-host";
