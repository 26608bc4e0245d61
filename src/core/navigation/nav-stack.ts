import type { ReactNode } from 'react';

export type NavKind = 'page' | 'dialog' | 'sheet';

/** Handed to a pushed page, dialog or sheet so it can close itself with its answer. */
export interface NavHandle<T> {
  close(answer?: T): void;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: NavKind;
  /** Position in the stack, 1 for the first; also the depth written into its history entry. */
  readonly depth: number;
  readonly render: (nav: NavHandle<unknown>) => ReactNode;
  readonly handle: NavHandle<unknown>;
  /** False for a dialog that a tap outside does not close (the back gesture still does). */
  readonly dismissible?: boolean;
  /** A sheet's opening height as a share of the screen; it can then be dragged up to the full height. */
  readonly sheetHeight?: number;
}

/** The slice of the browser history the stack needs; tests pass a fake. */
export interface HistoryPort {
  push(depth: number): void;
  go(delta: number): void;
  /** Calls back with the depth of the entry landed on after a traversal. */
  listen(onPop: (depth: number) => void): () => void;
}

interface Slot extends NavEntry {
  resolve: (answer: unknown) => void;
  pushed: boolean;
}

/**
 * The stack of open pages, dialogs and sheets. Each one owns a history entry, so the back
 * gesture closes the top one with no answer. Our own traversals run one at a time and pushes
 * wait for them: a `history.back()` still in flight would otherwise pop the entry just pushed.
 */
export class NavStack {
  private slots: Slot[] = [];
  private snapshot: readonly NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private port: HistoryPort | null = null;
  private lastPort: HistoryPort | null = null;
  private unlisten: (() => void) | null = null;
  private inFlight = false;
  private owedSteps = 0;

  attach(port: HistoryPort): () => void {
    this.detach();
    // Re-attaching the same history (the host drawn anew) keeps a traversal still in flight.
    if (port !== this.lastPort) {
      this.inFlight = false;
      this.owedSteps = 0;
    }
    this.port = port;
    this.lastPort = port;
    this.unlisten = port.listen((depth) => this.onPop(depth));
    this.pump();
    return () => {
      if (this.port === port) this.detach();
    };
  }

  detach(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.port = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  entries = (): readonly NavEntry[] => this.snapshot;

  push<T>(
    kind: NavKind,
    render: (nav: NavHandle<T>) => ReactNode,
    options: { dismissible?: boolean; sheetHeight?: number } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let slot: Slot;
      const handle: NavHandle<unknown> = { close: (answer?: unknown) => this.close(slot, answer, true) };
      slot = {
        id,
        kind,
        depth: this.slots.length + 1,
        render: render as (nav: NavHandle<unknown>) => ReactNode,
        handle,
        dismissible: options.dismissible,
        sheetHeight: options.sheetHeight,
        resolve: resolve as (answer: unknown) => void,
        pushed: false,
      };
      this.slots = [...this.slots, slot];
      this.publish();
      this.pump();
    });
  }

  /** Closes everything open, answering none (a reset of the app). */
  closeAll(): void {
    if (this.slots.length > 0) this.close(this.slots[0], undefined, true);
  }

  private close(slot: Slot, answer: unknown, ownTraversal: boolean): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return; // already closed: a second close is a no-op
    const removed = this.slots.slice(index);
    this.slots = this.slots.slice(0, index);
    this.publish();
    if (ownTraversal) {
      const steps = removed.filter((s) => s.pushed).length;
      if (steps > 0) {
        this.owedSteps += steps;
        this.pump();
      }
    }
    // Answer top-first: whatever stood above the closed one closes with no answer.
    for (let i = removed.length - 1; i >= 0; i--) {
      removed[i].resolve(removed[i] === slot ? answer : undefined);
    }
  }

  private onPop(depth: number): void {
    if (this.inFlight) {
      this.inFlight = false;
      this.pump();
      return;
    }
    // The user went back: close every entry whose history entry is gone.
    const first = this.slots.findIndex((s) => s.pushed && s.depth > depth);
    if (first >= 0) this.close(this.slots[first], undefined, false);
  }

  private pump(): void {
    const port = this.port;
    if (!port || this.inFlight) return;
    if (this.owedSteps > 0) {
      const steps = this.owedSteps;
      this.owedSteps = 0;
      this.inFlight = true;
      port.go(-steps);
      return;
    }
    for (const slot of this.slots) {
      if (!slot.pushed) {
        slot.pushed = true;
        port.push(slot.depth);
      }
    }
  }

  private publish(): void {
    this.snapshot = this.slots.map(({ id, kind, depth, render, handle, dismissible, sheetHeight }) => ({
      id,
      kind,
      depth,
      render,
      handle,
      dismissible,
      sheetHeight,
    }));
    for (const listener of this.listeners) listener();
  }
}

const STATE_KEY = 'tendaroNav';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof value === 'number' ? value : 0;
}

let sharedPort: HistoryPort | null = null;

/** The browser's history as a port, made once: the entry the app starts on is the base. */
export function browserHistoryPort(): HistoryPort {
  sharedPort ??= makeBrowserHistoryPort();
  return sharedPort;
}

function makeBrowserHistoryPort(): HistoryPort {
  const base = history.state && typeof history.state === 'object' ? history.state : {};
  history.replaceState({ ...base, [STATE_KEY]: 0 }, '');
  return {
    push(depth) {
      history.pushState({ [STATE_KEY]: depth }, '');
    },
    go(delta) {
      history.go(delta);
    },
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(depthOf(event.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** The app's one navigation stack. */
export const navStack = new NavStack();

export function pushPage<T>(render: (nav: NavHandle<T>) => ReactNode): Promise<T | undefined> {
  return navStack.push('page', render);
}

export function showDialog<T>(
  render: (nav: NavHandle<T>) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return navStack.push('dialog', render, options);
}

export interface BottomSheetOptions {
  /**
   * For a sheet that scrolls its own content: it opens at this share of the screen's height and
   * can be dragged up to the full height. Without it the sheet is as tall as its content.
   */
  height?: number;
}

export function showBottomSheet<T>(render: (nav: NavHandle<T>) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  return navStack.push('sheet', render, { sheetHeight: options.height });
}
