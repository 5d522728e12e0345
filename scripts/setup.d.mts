export const nodeNeeded: string;
export function nodeFits(version: string): boolean;
export function checkNode(): void;
export function ensureInstalled(): void;
export function bin(name: string): string;
export function node(file: string, args: string[], options?: object): import('node:child_process').SpawnSyncReturns<Buffer>;
