import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarService } from './snackBarService';
import { showUndoDeletion } from './undoDeletion';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('swipe deletion snack bar', () => {
  it("reads 'Title' Deleted. with Undo, and confirms after 3 s", () => {
    const service = new SnackBarService();
    const undo = vi.fn();
    const confirm = vi.fn();
    showUndoDeletion('Dune', undo, confirm, service);
    expect(service.current.value).toMatchObject({
      message: "'Dune' Deleted.",
      actionLabel: 'Undo',
    });
    vi.advanceTimersByTime(2999);
    expect(confirm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(confirm).toHaveBeenCalledOnce();
    expect(undo).not.toHaveBeenCalled();
    expect(service.current.value).toBeUndefined();
  });

  it('Undo undoes and never confirms', () => {
    const service = new SnackBarService();
    const undo = vi.fn();
    const confirm = vi.fn();
    showUndoDeletion('Dune', undo, confirm, service);
    service.pressAction(service.current.value!);
    vi.advanceTimersByTime(5000);
    expect(undo).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a second deletion confirms the first at once and offers Undo for the second only', () => {
    const service = new SnackBarService();
    const first = { undo: vi.fn(), confirm: vi.fn() };
    const second = { undo: vi.fn(), confirm: vi.fn() };
    showUndoDeletion('Dune', first.undo, first.confirm, service);
    vi.advanceTimersByTime(1000);
    showUndoDeletion('Heat', second.undo, second.confirm, service);
    expect(first.confirm).toHaveBeenCalledOnce();
    expect(service.current.value?.message).toBe("'Heat' Deleted.");
    // The second gets its own full 3 s.
    vi.advanceTimersByTime(2500);
    expect(second.confirm).not.toHaveBeenCalled();
    service.pressAction(service.current.value!);
    expect(second.undo).toHaveBeenCalledOnce();
    expect(first.undo).not.toHaveBeenCalled();
  });

  it('an action on a snack bar that is gone does nothing', () => {
    const service = new SnackBarService();
    const undo = vi.fn();
    showUndoDeletion('Dune', undo, () => {}, service);
    const stale = service.current.value!;
    vi.advanceTimersByTime(3000);
    service.pressAction(stale);
    expect(undo).not.toHaveBeenCalled();
  });

  it('waits while the user is on Undo, then gives the full 3 s again', () => {
    const service = new SnackBarService();
    const confirm = vi.fn();
    showUndoDeletion('Dune', () => {}, confirm, service);
    const entry = service.current.value!;
    vi.advanceTimersByTime(2000);
    service.hold(entry);
    vi.advanceTimersByTime(60_000);
    expect(confirm).not.toHaveBeenCalled();
    service.resume(entry);
    service.resume(entry);
    vi.advanceTimersByTime(2999);
    expect(confirm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(confirm).toHaveBeenCalledOnce();
    // Holding one that is gone starts nothing.
    service.hold(entry);
    service.resume(entry);
    vi.advanceTimersByTime(5000);
    expect(confirm).toHaveBeenCalledOnce();
  });
});
