import net from 'node:net';

export interface SilenceableProxy {
  /** The loopback address to reach the target through, as `http://127.0.0.1:port`. */
  url: string;
  /**
   * From now on it takes connections and answers nothing, as a store behind a network that
   * drops its packets: new connections are accepted and left unread, open ones stop passing bytes.
   */
  silence(): void;
  /**
   * The connections open now stop passing bytes and stay open, as over a dropped route or a
   * half-open socket; new connections pass.
   */
  silenceOpen(): void;
  /** Passes bytes again; connections that fell silent are closed. */
  restore(): void;
  close(): Promise<void>;
}

/** A TCP proxy on a free loopback port in front of `host:port`, which can fall silent. */
export async function silenceableProxy(
  port: number,
  host = '127.0.0.1',
): Promise<SilenceableProxy> {
  let silent = false;
  const open = new Set<{ client: net.Socket; upstream?: net.Socket }>();
  const hush = (pair: { client: net.Socket; upstream?: net.Socket }) => {
    pair.client.unpipe();
    pair.upstream?.unpipe();
    pair.client.pause();
    pair.upstream?.pause();
  };
  const server = net.createServer((client) => {
    const pair: { client: net.Socket; upstream?: net.Socket } = { client };
    open.add(pair);
    const end = () => {
      open.delete(pair);
      client.destroy();
      pair.upstream?.destroy();
    };
    client.on('error', end).on('close', end);
    if (silent) return hush(pair);
    const upstream = net.connect(port, host);
    pair.upstream = upstream;
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as net.AddressInfo;
  const silenceOpen = () => {
    for (const pair of open) hush(pair);
  };
  const closeAll = () => {
    for (const pair of [...open]) {
      pair.client.destroy();
      pair.upstream?.destroy();
    }
    open.clear();
  };
  return {
    url: `http://127.0.0.1:${own}`,
    silence() {
      silent = true;
      silenceOpen();
    },
    silenceOpen,
    restore() {
      silent = false;
      closeAll();
    },
    close: () =>
      new Promise((resolve) => {
        closeAll();
        server.close(() => resolve());
      }),
  };
}
