/*
 * Drives ByteFlow on a fake clock, with work whose settling each test controls. The 1000 ms
 * deadline is checked to the millisecond, then shown to vanish once the file is whole. A last case
 * checks that an error from the work itself comes through unchanged.
 */
import { ByteFlow, BytesStalled } from './byteFlow';

describe('the deadline of work waiting on a file’s bytes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => {});

  it('gives up every waiting piece of work once no byte has come for the deadline, and not before', async () => {
    const flow = new ByteFlow('manuel.pdf', 1000);
    const first = flow.watched(never());
    const second = flow.watched(never());
    // Attached before the clock moves, so both rejections already have a handler when they come.
    const outcomes = Promise.allSettled([first, second]);
    await jest.advanceTimersByTimeAsync(900);
    flow.moved(10, 100);
    await jest.advanceTimersByTimeAsync(900);
    flow.moved(20, 100);
    // Each byte rearms both timers: the last came at 1800 ms, so the deadline falls at 2800 and
    // this stops at 2799.
    await jest.advanceTimersByTimeAsync(999);
    let settled = false;
    void outcomes.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    for (const outcome of await outcomes) {
      expect(outcome.status).toBe('rejected');
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(BytesStalled);
    }
  });

  it('sets no deadline once the file is whole, for work already waiting and for work to come', async () => {
    const flow = new ByteFlow('manuel.pdf', 1000);
    let finish: (value: string) => void = () => {};
    const waiting = flow.watched(new Promise<string>((resolve) => (finish = resolve)));
    // Loaded equals total: the pending timer is cleared, and work watched afterwards is handed
    // back without one.
    flow.moved(100, 100);
    const later = flow.watched(new Promise<string>((resolve) => setTimeout(() => resolve('page 2'), 60_000)));
    await jest.advanceTimersByTimeAsync(30_000);
    finish('page 1');
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(waiting).resolves.toBe('page 1');
    await expect(later).resolves.toBe('page 2');
  });

  it('passes on the failure of the work itself', async () => {
    const flow = new ByteFlow('manuel.pdf', 1000);
    await expect(flow.watched(Promise.reject(new Error('illisible')))).rejects.toThrow('illisible');
  });
});
