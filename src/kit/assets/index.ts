/** Assets: bundles, prefabs, loaders and the sources bundle files come from. */
export * from "./asset";
export * from "./asset-manager";
export * from "./browser-file-source";
export * from "./bundle";
export * from "./download-queue";
export * from "./file-source";
export * from "./loaders";
export * from "./media-info";
export * from "./memory-source";
export * from "./node-file-source";
export * from "./picture-path";
export * from "./prefab";
export * from "./registry";
export * from "./sprite-atlas";
