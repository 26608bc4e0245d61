// Shared helpers of the box tests.
import type { FilePort } from '@/core/platform/files/file-port';
import { Box } from '@/core/database/box';

export const FOLDER = 'ombrisa_pos';
export const dataPath = (name = 't') => `${FOLDER}/${name}.hive`;

export function openBox(files: FilePort, name = 't', notices: string[] = []): Promise<Box> {
  return Box.open(files, FOLDER, name, (text) => notices.push(text));
}

/** The live entries of a box, in key order. */
export function entriesOf(box: Box): [unknown, unknown][] {
  return box.keys().map((k) => [k, box.get(k)]);
}
