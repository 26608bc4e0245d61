// Test fixture: a store over real boxes on memory files, with a scripted native side.
import { fixedClock, type Clock } from '@/core/platform/clock';
import type { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { FakeHost, NativeBridge } from '@/core/platform/native';
import { openMemoryRepositories, type MemoryRepositories } from '@/data/repositories/testing/repositories-testing';
import { applyOverrides } from '@/presentation/providers/overrides';
import type { ResetMode } from '@/domain/reset-mode';
import { createAppStore, type AppStore } from '@/presentation/providers/store';

export interface TestStore extends MemoryRepositories {
  store: AppStore;
  host: FakeHost;
  resets: ResetMode[];
}

/**
 * Months count from 0, so this is 10 March 2026 at 10:30 local time.
 */
export const testNow = new Date(2026, 2, 10, 10, 30, 0);

export async function openTestStore(
  options: { clock?: Clock; files?: MemoryFilePort; yapeDetectionAvailable?: boolean } = {},
): Promise<TestStore> {
  const opened = await openMemoryRepositories(options.files);
  const host = new FakeHost();
  // The host is set on the bridge itself, not in the store, so a test that opens a second store
  // gives the same bridge a new host.
  NativeBridge.useHost(host);
  const store = createAppStore();
  const resets: ResetMode[] = [];
  applyOverrides(store, {
    yapeDetectionAvailable: options.yapeDetectionAvailable ?? true,
    repositories: opened.repos,
    // Notes the mode before clearing, so the call is on record even if clearing fails. Every mode
    // empties all boxes here, and no demo data is loaded.
    resetDatabase: async (mode) => {
      resets.push(mode);
      await opened.db.clearAll();
    },
    documents: opened.files,
    clock: options.clock ?? fixedClock(testNow),
  });
  // The array returned is the one the reset function pushes to, so resets made later in a test
  // show up in it.
  return { ...opened, store, host, resets };
}
