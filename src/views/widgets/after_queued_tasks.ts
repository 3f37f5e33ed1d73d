import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-visible'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, queued behind the tasks already waiting
 * (such as replies that have arrived but are not yet read). Returns a cancel.
 */
export function afterQueuedTasks(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const abort = new AbortController();
    scheduler.postTask(run, { priority: 'user-visible', signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * `ready`, but when it turns true after the first render it is reported one
 * task later: the replies already waiting then land in the same frame as the
 * change instead of in a frame each. A reply that has not arrived is not waited for.
 */
export function useReadyAfterQueuedTasks(ready: boolean): boolean {
  const [settled, setSettled] = useState(ready);
  useEffect(() => {
    if (!ready || settled) return;
    return afterQueuedTasks(() => flushSync(() => setSettled(true)));
  }, [ready, settled]);
  return ready && settled;
}
