/** The retry schedule of the remote configuration fetch. */
export const remoteConfigRetry = {
  attempts: 10,
  firstDelayMs: 1000,
  maxDelayMs: 8000,
} as const;

/** Waiting and randomness, replaceable in tests by a fake clock and a fixed source. */
export interface RetryTimer {
  wait(ms: number): Promise<void>;
  /** A uniformly random fraction in [0, 1). */
  random(): number;
}

export const realRetryTimer: RetryTimer = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
};

/**
 * Calls `attempt` until it gives a value, at most `attempts` times. After each failed attempt but
 * the last it waits the delay plus a jitter of up to one delay (whole milliseconds); the delay
 * starts at `firstDelayMs` and doubles up to `maxDelayMs`. Gives undefined after the last failure.
 */
export async function retryWithBackoff<T>(
  attempt: () => Promise<T | undefined>,
  timer: RetryTimer = realRetryTimer,
): Promise<T | undefined> {
  const { attempts, firstDelayMs, maxDelayMs } = remoteConfigRetry;
  let delay: number = firstDelayMs;
  for (let index = 0; index < attempts; index++) {
    const value = await attempt();
    if (value !== undefined) return value;
    if (index === attempts - 1) break;
    await timer.wait(delay + Math.trunc(timer.random() * delay));
    delay = Math.min(delay * 2, maxDelayMs);
  }
  return undefined;
}
