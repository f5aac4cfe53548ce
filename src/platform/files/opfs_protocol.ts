/** Messages between the page and the worker that owns the Origin Private File System files. */
export type OpfsRequest =
  | { id: number; op: 'exists' | 'remove' | 'openFile' | 'readOpen' | 'closeFile'; name: string }
  | { id: number; op: 'append' | 'writeFile'; name: string; bytes: Uint8Array }
  | { id: number; op: 'truncate'; name: string; size: number }
  | { id: number; op: 'rename'; name: string; to: string };

export type OpfsReply =
  | { id: number; ok: true; value?: boolean; bytes?: Uint8Array }
  | { id: number; ok: false; errorName: string; message: string };

/** A request before the page numbers it. */
export type OpfsCall = OpfsRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
