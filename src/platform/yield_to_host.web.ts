/**
 * Lets the browser draw a frame and handle input before the rest of the current work: a task of
 * its own for the continuation, queued behind whatever is already waiting.
 */
export function yieldToHost(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
