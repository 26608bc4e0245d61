// Reading a box's data file on opening. A large file comes in pieces, all asked for at once: the
// port reads them one after another while the page checks the frames of those already in, so the
// reading and the checking of a long history overlap instead of adding up.
import type { FileHandle } from '@/core/platform/files/file-port';
import { FrameScanner, scanFrames, type FrameScan } from './box-codec';

/** Bytes a piece; a file no longer than this is read in one call. */
export const READ_PIECE = 1 << 20;

/** The whole data file with every frame checked (see `FrameScanner`). */
export async function readCheckedFrames(file: FileHandle, piece = READ_PIECE): Promise<FrameScan> {
  // The size is asked for first: its answer comes back while the first piece is being read, in
  // time to queue the other pieces behind it.
  const sizing = file.size();
  const head = file.read(0, piece);
  let size: number;
  try {
    size = await sizing;
  } catch (error) {
    await head.catch(() => undefined);
    throw error;
  }
  const pieces: { length: number; bytes: Promise<Uint8Array> }[] = [{ length: Math.min(piece, size), bytes: head }];
  for (let at = piece; at < size; at += piece) {
    const length = Math.min(piece, size - at);
    pieces.push({ length, bytes: file.read(at, length) });
  }
  // Whatever happens below, no read is left unanswered.
  const settled = Promise.allSettled(pieces.map((p) => p.bytes));
  try {
    if (pieces.length === 1) {
      const bytes = await head;
      return bytes.length === size ? scanFrames(bytes) : scanFrames(await file.readAll());
    }
    const bytes = new Uint8Array(size);
    const scanner = new FrameScanner(bytes);
    let have = 0;
    for (const next of pieces) {
      const got = await next.bytes;
      // The file changed length under us: read it again whole.
      if (got.length !== next.length) return scanFrames(await file.readAll());
      bytes.set(got, have);
      have += got.length;
      scanner.advance(have);
    }
    return scanner.scan;
  } finally {
    await settled;
  }
}
