/** A realtime client read by hand (Node has no EventSource): connect, subscribe, collect events. */
export interface RealtimeClient {
  /** Sets the client's subscriptions; resolves to the server's answer status. */
  subscribe(subscriptions: string[]): Promise<number>;
  /** The record events received so far, as "topic action id". */
  readonly events: string[];
  /**
   * Aborts the connection's fetch, which also ends the background reading loop.
   */
  close(): void;
}

/**
 * Opens the stream, reads it in the background and returns once the server has sent the client id,
 * because subscribe() must name that id. The token goes with the subscribe requests, not with the
 * connection.
 */
export async function openRealtime(url: string, token = ''): Promise<RealtimeClient> {
  const abort = new AbortController();
  const res = await fetch(`${url}/api/realtime`, { signal: abort.signal });
  if (!res.ok || !res.body) throw new Error(`realtime connect answered ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  const events: string[] = [];
  let clientId = '';
  let buffer = '';
  let connected: () => void;
  const ready = new Promise<void>((resolve) => (connected = resolve));

  const read = async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      let end: number;
      // A chunk can hold part of an event or several of them. Only blocks ended by a blank line
      // are taken; the rest stays in the buffer until the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const field = (name: string) => block.split('\n').find((line) => line.startsWith(`${name}:`))?.slice(name.length + 1) ?? '';
        const data = JSON.parse(field('data') || '{}') as { clientId?: string; action?: string; record?: { id: string } };
        if (field('event') === 'PB_CONNECT') {
          clientId = data.clientId ?? '';
          connected();
        } else {
          events.push(`${field('event')} ${data.action} ${data.record?.id}`);
        }
      }
    }
  };
  // Not awaited, since the loop runs as long as the stream does. close() makes the pending read
  // reject, and the catch keeps that from surfacing as an unhandled rejection.
  read().catch(() => {});
  await ready;

  return {
    events,
    async subscribe(subscriptions) {
      const answer = await fetch(`${url}/api/realtime`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
        body: JSON.stringify({ clientId, subscriptions }),
      });
      await answer.text();
      return answer.status;
    },
    close: () => abort.abort(),
  };
}
