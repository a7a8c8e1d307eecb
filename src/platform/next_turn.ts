// A turn of the event loop for the platform's own long passes, so the page paints between their
// steps. A message, not a timer: a paused or faked clock (tests, a throttled background tab)
// cannot hold it back.

export function nextTurn(): Promise<void> {
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
}
