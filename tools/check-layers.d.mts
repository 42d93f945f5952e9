/** Folder edges: from each node of src/ to each node it imports, with one example import. */
export type FolderGraph = Map<string, Map<string, string>>;
export function folderGraph(src: string): FolderGraph;
export function findCycles(graph: FolderGraph): string[][];
export function describeCycle(graph: FolderGraph, group: string[]): string[];
export function harnessImports(src: string): string[];
/** The layers, lowest first: top folders of src/ ("name/") and files directly in it. */
export const LAYERS: string[][];
export function layerOf(node: string): number;
export function layerBreaks(src: string): string[];
export function layerOrder(): string;
