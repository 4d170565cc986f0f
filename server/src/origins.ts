import type { AddressInfo } from 'node:net';
import type { Config } from './config.js';

/** Where this server can be reached, for mail links and for checking redirect targets. */
export class ServerOrigins {
  private listeningPort: number | undefined;

  constructor(
    private readonly config: Pick<Config, 'publicUrl' | 'host' | 'port'>,
    private readonly address: () => AddressInfo | string | null,
  ) {}

  /** The port in use once listening (it does not change after that), the configured one before. */
  private port(): number {
    if (this.listeningPort !== undefined) return this.listeningPort;
    const address = this.address();
    if (typeof address !== 'object' || !address) return this.config.port;
    this.listeningPort = address.port;
    return address.port;
  }

  /** The base URL of mail links, without a trailing slash. */
  publicUrl(): string {
    return this.config.publicUrl ?? `http://localhost:${this.port()}`;
  }

  private origins(): Set<string> {
    if (this.config.publicUrl) return new Set([new URL(this.config.publicUrl).origin]);
    const port = this.port();
    return new Set([`http://localhost:${port}`, `http://${this.config.host}:${port}`]);
  }

  /**
   * The URL in a form safe to redirect to, when it points at this server; null otherwise.
   * Runs of slashes in the path are collapsed ("//confirm_account_success" is what a base
   * URL with a trailing slash plus "/confirm_account_success" gives).
   */
  ownUrl(candidate: string | null | undefined): string | null {
    if (!candidate) return null;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      return null;
    }
    if (!this.origins().has(url.origin) || url.username || url.password) return null;
    return `${url.origin}${url.pathname.replace(/\/{2,}/g, '/')}${url.search}`;
  }
}
