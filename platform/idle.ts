/**
 * Idle periods: browsers and React Native report them (`requestIdleCallback`);
 * tests and Node do not.
 */
export type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** The platform's idle-period scheduler, or undefined where the platform reports no idle periods. */
export function idleScheduler(): IdleScheduler | undefined {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return typeof idle === 'function' ? idle : undefined;
}

/**
 * Runs `task` in the platform's next idle period, at most `timeoutMs` later;
 * where none are reported, in a task of its own. Returns what cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const idle = idleScheduler();
  if (idle !== undefined) {
    const handle = idle(task, { timeout: timeoutMs });
    return () => (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
