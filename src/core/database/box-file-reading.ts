// Reading a box's data file on opening. A large file comes in pieces, all asked for at once: the
// port reads them one after another while the page checks the frames of those already in, so the
// reading and the checking of a long history overlap instead of adding up.
import type { FileHandle } from '@/core/platform/files/file-port';
import { FrameScanner, scanFrames, type FrameScan } from './box-codec';

/** Bytes a piece; a file no longer than this is read in one call, as before. */
export const READ_PIECE = 1 << 20;

/** The whole data file with every frame checked (see `FrameScanner`). */
export async function readCheckedFrames(file: FileHandle, piece = READ_PIECE): Promise<FrameScan> {
  const first = await file.read(0, piece);
  if (first.length < piece) return scanFrames(first);
  const size = await file.size();
  if (size <= first.length) return scanFrames(first.subarray(0, size));
  const bytes = new Uint8Array(size);
  bytes.set(first);
  const pieces: { length: number; bytes: Promise<Uint8Array> }[] = [];
  for (let at = first.length; at < size; at += piece) {
    const length = Math.min(piece, size - at);
    pieces.push({ length, bytes: file.read(at, length) });
  }
  // Whatever happens below, no read is left unanswered.
  const settled = Promise.allSettled(pieces.map((p) => p.bytes));
  try {
    const scanner = new FrameScanner(bytes);
    scanner.advance(first.length);
    let have = first.length;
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
