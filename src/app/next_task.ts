// A step of the start that gives the browser a turn: what comes after runs in a task of its own, so the
// start is a row of short tasks that input can come between, not one long one.

/**
 * Resolves in a new task. A message, not a timer: a page opened in the background gets its timers slowed
 * to one a second, its messages not.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
