/** The app's judgement of its connection, fed by every call the REST client makes. */
export type NetStatus = 'online' | 'slow' | 'offline';

/** An answer slower than this counts as slow. */
export const SLOW_THRESHOLD_MS = 4000;
/** Slow answers in a row that make the status "slow". */
const SLOW_IN_A_ROW = 2;

let status: NetStatus = 'online';
let slowCount = 0;
const listeners = new Set<() => void>();

function setStatus(next: NetStatus) {
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener();
}

/** Feeds one outcome: `ok` when an answer came at all, with its latency. */
export function reportRequest(ok: boolean, latencyMs: number): void {
  if (!ok) {
    slowCount = 0;
    setStatus('offline');
  } else if (latencyMs > SLOW_THRESHOLD_MS) {
    slowCount += 1;
    if (slowCount >= SLOW_IN_A_ROW) setStatus('slow');
    else if (status === 'offline') setStatus('online');
  } else {
    slowCount = 0;
    setStatus('online');
  }
}

export function getNetStatus(): NetStatus {
  return status;
}

/** Calls the listener on every change of status; returns the function that removes it. */
export function subscribeNet(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
