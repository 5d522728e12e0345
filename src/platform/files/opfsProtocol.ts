// Messages between the page and the storage worker.

export type OpfsOp =
  | 'makeDirectory'
  | 'listFiles'
  | 'createEmpty'
  | 'readAll'
  | 'readAt'
  | 'writeAt'
  | 'truncate'
  | 'rename'
  | 'remove'
  | 'lock'
  | 'unlock'
  | 'flush'
  | 'closeFile';

export interface OpfsRequest {
  id: number;
  op: OpfsOp;
  path: string;
  /** The second path of a rename. */
  to?: string;
  offset?: number;
  length?: number;
  bytes?: Uint8Array;
}

export interface OpfsResponse {
  id: number;
  result?: unknown;
  error?: { name: string; message: string };
}
