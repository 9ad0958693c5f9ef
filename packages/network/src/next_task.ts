import { delay } from '@tazu/timing';
/**
 * Resolves in a task of its own: work that goes on after it leaves the task it was in, so a batch of
 * such work runs as several short tasks a tap can come between. The browser's own yield where there is
 * one (it keeps the work's priority), else a message to itself (a timer can wait 4 ms or more).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'function') return delay(0);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // an open port would keep a Node process alive
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
