// Messages between the page and the file worker.
export type OpfsOp =
  | { op: 'mkdirs'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'open'; path: string; create: boolean }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'list'; path: string }
  | { op: 'readAll'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'readChecked'; handle: number; check: 'box-live-entries' }
  | { op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'size'; handle: number }
  | { op: 'flush'; handle: number }
  | { op: 'lock'; handle: number }
  | { op: 'close'; handle: number };

/**
 * `id` names the request and comes back in its reply; `handle`, inside some operations, names an
 * open file. The two are counted separately.
 */
export type OpfsRequest = OpfsOp & { id: number };

/**
 * `ok` tells which half is present. Errors travel as plain fields so that the page can rebuild the
 * right class from `name`.
 */
export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; path?: string } };
