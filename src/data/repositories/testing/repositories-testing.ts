// Test fixture: the 13 boxes on in-memory files, with their repositories.
import { BoxStore } from '@/core/database/box-store';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { createRepositories, type Repositories } from '@/data/repositories/create-repositories';

export interface MemoryRepositories {
  db: BoxStore;
  repos: Repositories;
  files: MemoryFilePort;
}

/** Opens a fresh database on memory files (or on `files`, to reopen what an earlier one wrote). */
export async function openMemoryRepositories(files = new MemoryFilePort()): Promise<MemoryRepositories> {
  const db = await BoxStore.open(files, { onNotice: () => undefined });
  return { db, repos: createRepositories(db), files };
}
