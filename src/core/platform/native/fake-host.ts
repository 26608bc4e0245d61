import { systemClock } from '../clock';
import type { NativeHost } from './native-host';

/** One scripted answer: a value, or a function of the call's arguments. A thrown error fails the call. */
export type FakeAnswer = unknown | ((args: unknown) => unknown);

export interface FakeCall {
  method: string;
  args: unknown;
}

/**
 * A scripted native side for tests and journeys: records every call, answers what it was told,
 * keeps a queue of captured notifications that "drainYapeEvents" empties, and can signal the
 * event channel.
 */
export class FakeHost implements NativeHost {
  readonly calls: FakeCall[] = [];
  /** Captures waiting for the next drain, as the host would hand them over. */
  readonly pending: unknown[] = [];
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly failures = new Map<string, unknown>();
  private readonly listeners = new Set<(event: unknown) => void>();

  constructor(answers: Record<string, unknown> = {}) {
    this.answers.set('yapeStatus', { supported: true, listenerEnabled: true });
    this.answers.set('openWhatsAppChat', true);
    for (const [method, value] of Object.entries(answers)) this.answers.set(method, value);
  }

  /** Scripts the answer of a method (a function gets the call's arguments). */
  answer(method: string, value: FakeAnswer): this {
    this.failures.delete(method);
    this.answers.set(method, value);
    return this;
  }

  /** Makes every later call of the method fail. */
  fail(method: string, error: unknown = new Error(`${method} falló`)): this {
    this.failures.set(method, error);
    return this;
  }

  /** Queues one wallet notification, dated by the app clock unless told, and signals it. */
  capture(text: string, postedAt: number = systemClock().getTime(), title: string | null = 'Yape'): void {
    this.pending.push({ title, text, postedAt });
    this.emit();
  }

  /** Queues a raw capture as given (any shape), without signalling. */
  queueRaw(capture: unknown): void {
    this.pending.push(capture);
  }

  /** Signals the event channel. */
  emit(event: unknown = null): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The calls made of one method, oldest first. */
  callsOf(method: string): FakeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  invoke(method: string, args: unknown): unknown {
    this.calls.push({ method, args });
    if (this.failures.has(method)) throw this.failures.get(method);
    if (this.answers.has(method)) {
      const scripted = this.answers.get(method);
      return typeof scripted === 'function' ? (scripted as (a: unknown) => unknown)(args) : scripted;
    }
    if (method === 'drainYapeEvents') return this.pending.splice(0, this.pending.length);
    return null;
  }

  subscribe(listener: (event: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
