/*
 * Loads the built app in a real browser and checks the caching and compression headers of what the
 * server sent. Every response is noted while the page loads, then judged by its path.
 */
import { describe, expect, test } from 'vitest';
import type { Response } from 'playwright-core';
import { baseUrl, phoneContext, useBrowser } from './support/browser';

const browser = useBrowser();

interface Answer {
  path: string;
  encoding?: string;
  cache?: string;
  bytes: number;
}

async function answerOf(res: Response): Promise<Answer> {
  const headers = await res.allHeaders();
  // A body that cannot be read counts as zero bytes, so one such response does not reject the
  // whole Promise.all.
  const body = await res.body().catch(() => Buffer.alloc(0));
  return {
    path: new URL(res.url()).pathname,
    encoding: headers['content-encoding'],
    cache: headers['cache-control'],
    bytes: body.length,
  };
}

describe('serving the build', () => {
  test('the page comes fresh each time; its scripts and styles come brotli-compressed, kept for a year', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const pending: Promise<Answer>[] = [];
    // Attached before the navigation, or the page's own response would be missed.
    page.on('response', (res) => pending.push(answerOf(res)));
    await page.goto(baseUrl());
    await page.waitForLoadState('load');
    const answers = await Promise.all(pending);

    expect(answers.find((a) => a.path === '/')?.cache).toBe('no-cache');
    const code = answers.filter((a) => /^\/assets\/.+\.(js|css)$/.test(a.path));
    expect(code.length).toBeGreaterThan(0);
    // Files under 1 KB are not worth a compressed copy.
    for (const a of code.filter((c) => c.bytes > 1024)) {
      // Path and bytes are compared with themselves, so only the two headers can fail, and the
      // failure still shows which file it was.
      expect(a).toEqual({ ...a, encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    }
    await context.close();
  });
});
