/*
 * Runs the navigation stack against a fake history whose traversals land only when `settle` or
 * `back` is called, so a case can act while one is still in flight. An entry closed by its handle
 * leaves the stack at once, but its history entry goes only with `settle`. The cases compare the
 * answers, the entries left and the depth the history ends on.
 */
import { describe, expect, it } from 'vitest';
import { NavStack, type HistoryPort } from './nav-stack';

/** A history that, like a browser, applies go() later and then reports the landing depth. */
class FakeHistory implements HistoryPort {
  /**
   * Depth 0 is the entry the app starts on, below everything pushed.
   */
  stack: number[] = [0];
  index = 0;
  private onPop: ((depth: number) => void) | null = null;
  private queued: number[] = [];

  push(depth: number) {
    // Entries ahead of the current one are dropped first, as a browser does: at index 0 of [0, 1],
    // pushing 1 gives [0, 1], not [0, 1, 1].
    this.stack = [...this.stack.slice(0, this.index + 1), depth];
    this.index = this.stack.length - 1;
  }
  go(delta: number) {
    this.queued.push(delta);
  }
  listen(onPop: (depth: number) => void) {
    this.onPop = onPop;
    return () => {
      this.onPop = null;
    };
  }
  /** Runs the traversals asked for so far, one popstate each. */
  settle() {
    // The queue is read anew on each turn, since a pop can make the stack ask for another
    // traversal, which then lands in the same call.
    while (this.queued.length > 0) {
      const delta = this.queued.shift()!;
      this.index = Math.max(0, this.index + delta);
      this.onPop?.(this.stack[this.index]);
    }
  }
  /** The user's back gesture. */
  back() {
    // Traversals already asked for must land first, or the stack would take the user's pop for the
    // end of its own and close nothing.
    this.settle();
    this.index -= 1;
    this.onPop?.(this.stack[this.index]);
  }
  get depth() {
    return this.stack[this.index];
  }
}

function setup() {
  const stack = new NavStack();
  const history = new FakeHistory();
  stack.attach(history);
  return { stack, history };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavStack', () => {
  it('answers what the entry closes with and pops its history entry', async () => {
    const { stack, history } = setup();
    let handle: { close(a?: string): void } | undefined;
    const answer = stack.push<string>('dialog', (nav) => {
      handle = nav;
      return null;
    });
    expect(history.depth).toBe(1);
    stack.entries()[0].render(stack.entries()[0].handle);
    handle!.close('sí');
    history.settle();
    await expect(answer).resolves.toBe('sí');
    expect(history.depth).toBe(0);
    expect(stack.entries()).toHaveLength(0);
  });

  it('the back gesture closes only the top entry, with no answer', async () => {
    const { stack, history } = setup();
    const page = stack.push('page', () => null);
    let dialogDone = false;
    const dialog = stack.push('dialog', () => null).then((a) => {
      dialogDone = true;
      return a;
    });
    // The pop reports depth 1: the dialog at depth 2 closes, the page at depth 1 stays.
    history.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogDone).toBe(true);
    expect(stack.entries().map((e) => e.kind)).toEqual(['page']);
    history.back();
    await expect(page).resolves.toBeUndefined();
    expect(stack.entries()).toHaveLength(0);
  });

  it('a push right after a close waits for the pending back, so the new entry survives', async () => {
    const { stack, history } = setup();
    stack.push('dialog', () => null);
    stack.entries()[0].handle.close(true);
    // Opened before the browser has run the back traversal.
    const next = stack.push('page', () => null);
    // Until here the page has no history entry, as pushes wait while the step back is in flight.
    // The landing on 0 ends that wait, and only then is depth 1 pushed.
    history.settle();
    expect(stack.entries().map((e) => e.kind)).toEqual(['page']);
    expect(history.depth).toBe(1);
    history.back();
    await expect(next).resolves.toBeUndefined();
    expect(history.depth).toBe(0);
  });

  it('two closes before the browser answers pop both history entries', async () => {
    const { stack, history } = setup();
    stack.push('page', () => null);
    stack.push('dialog', () => null);
    const [page, dialog] = stack.entries();
    // This close sends go(-1) at once; the next finds it in flight and leaves one step owed, sent
    // when the first lands. `settle` runs both, from depth 2 to 0.
    dialog.handle.close();
    page.handle.close();
    history.settle();
    expect(history.depth).toBe(0);
    expect(stack.entries()).toHaveLength(0);
  });

  it('closing a lower entry closes those above it with no answer', async () => {
    const { stack, history } = setup();
    const page = stack.push<number>('page', () => null);
    const sheet = stack.push<number>('sheet', () => null);
    // Both entries are in the history, so this sends a single go(-2).
    stack.entries()[0].handle.close(7);
    history.settle();
    await expect(page).resolves.toBe(7);
    await expect(sheet).resolves.toBeUndefined();
    expect(history.depth).toBe(0);
  });

  it('a second close is ignored', async () => {
    const { stack, history } = setup();
    const answer = stack.push<number>('dialog', () => null);
    const [entry] = stack.entries();
    // This takes the slot off the stack, so the second close finds nothing to answer and owes no
    // further step.
    entry.handle.close(1);
    entry.handle.close(2);
    history.settle();
    await expect(answer).resolves.toBe(1);
    expect(history.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it('entries pushed before the history is attached get their entries on attach', async () => {
    const stack = new NavStack();
    // With no history attached the entry is open but not yet pushed; `attach` then pushes its
    // depth.
    stack.push('dialog', () => null);
    const history = new FakeHistory();
    stack.attach(history);
    expect(history.depth).toBe(1);
    history.back();
    await flush();
    expect(stack.entries()).toHaveLength(0);
  });
});
