/*
 * Checks the two halves of the automatic confirmation apart: the rule that decides whether it
 * still holds, and the timer that waits before asking. The rule is tested by changing one part of
 * a passing state at a time. The timer runs on fake time, with its check replaced by a simple
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, YapePayment } from '@/domain/entities';
import { AutoConfirmTimer, autoConfirmHolds, type AutoConfirmState } from './auto-confirm';

/**
 * Months count from zero, so this is in March. The payment below uses the same instant, which
 * makes the passing row also cover a payment received exactly at opening.
 */
const openedAt = new Date(2026, 2, 10, 15, 0, 0);
const payment = new YapePayment({ id: 'y1', amount: 6, receivedAt: openedAt, payerName: 'Ana' });

/**
 * The base state passes, so a false result comes from the one override in that row.
 */
const state = (change: Partial<AutoConfirmState> = {}): AutoConfirmState => ({
  method: PaymentMethod.digitalWallet,
  matchedId: 'y1',
  payments: [payment],
  total: 6,
  cartEmpty: false,
  openedAt,
  validationError: null,
  ...change,
});

describe('whether the automatic confirmation still holds when it fires', () => {
  it.each<[string, Partial<AutoConfirmState>, boolean]>([
    ['the same payment still pays the cart', {}, true],
    ['the method was changed to card', { method: PaymentMethod.card }, false],
    ['the panel reported no match any longer', { matchedId: null }, false],
    ['the cart total changed', { total: 6.5 }, false],
    ['the payment was linked elsewhere meanwhile', { payments: [payment.linkSale('s9', 'NV-000009')] }, false],
    ['the payment is no longer listed', { payments: [] }, false],
    ['the cart was emptied', { cartEmpty: true }, false],
  ])('%s', (_case, change, expected) => {
    expect(autoConfirmHolds(state(change))).toBe(expected);
  });
});

describe('the confirmation timer', () => {
  beforeEach(() => {
    // Installed before a test creates its timer, since schedule must pick up the fake setTimeout.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Puts the real clock back so later tests are not left with a frozen one.
    vi.useRealTimers();
  });

  it('fires once, 1200 ms after the first schedule, however often the match is reported', () => {
    const fire = vi.fn();
    const timer = new AutoConfirmTimer(fire, () => true);
    timer.schedule();
    vi.advanceTimersByTime(600);
    // This second call is ignored while one is pending. Had it restarted the wait, firing would
    // come at 1800 ms instead of 1200.
    timer.schedule();
    vi.advanceTimersByTime(599);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('a cancel within the wait (a change of method) stops it, also when the method comes back', () => {
    const fire = vi.fn();
    const timer = new AutoConfirmTimer(fire, () => true);
    timer.schedule();
    vi.advanceTimersByTime(500);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(fire).not.toHaveBeenCalled();
    // A new report after coming back schedules a fresh, full wait.
    timer.schedule();
    vi.advanceTimersByTime(1199);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('does not fire when the check fails at the end of the wait, and can be scheduled again', () => {
    const fire = vi.fn();
    let holds = false;
    const timer = new AutoConfirmTimer(fire, () => holds);
    timer.schedule();
    vi.advanceTimersByTime(1200);
    expect(fire).not.toHaveBeenCalled();
    // The timer clears its handle before it runs the check, so a refusal does not block the next
    // schedule.
    expect(timer.pending).toBe(false);
    holds = true;
    timer.schedule();
    vi.advanceTimersByTime(1200);
    expect(fire).toHaveBeenCalledTimes(1);
  });
});
