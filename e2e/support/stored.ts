// What the app has stored, read straight from the origin's private files: a digest of every box
// file, to tell "nothing stored changed" without trusting any screen.
import type { Page } from 'playwright-core';

/** Box name → SHA-256 of its file. Lock files and the given boxes (by name, e.g. "cart") are left out. */
export function storedBoxes(page: Page, except: string[] = ['cart']): Promise<Record<string, string>> {
  return page.evaluate(async (skip) => {
    const out: Record<string, string> = {};
    async function walk(dir: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          continue;
        }
        if (!name.endsWith('.hive')) continue;
        const box = name.slice(0, -'.hive'.length);
        if (skip.includes(box)) continue;
        const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        out[`${prefix}${box}`] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  }, except);
}

/** The names of the boxes whose files differ between two readings. */
export function changedBoxes(before: Record<string, string>, after: Record<string, string>): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((n) => before[n] !== after[n]).sort();
}
