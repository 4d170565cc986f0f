import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig, type PhotoConfig } from '@tastrova/server/config';
import {
  accepts,
  startService,
  type OutputListener,
  type Service,
} from '@tastrova/server/processes';

export const NGINX = '/usr/sbin/nginx';

/** compose.yaml's nginx configuration, made by deployConfig(). */
export const DEPLOY_CONFIG_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../deploy/nginx.conf',
);

export interface BalancerOptions {
  /** Holds the generated configuration, the pid file, the access log and the temporary files. */
  folder: string;
  port: number;
  upstreamPorts: readonly number[];
  /** Largest request body passed on; the servers answer larger ones themselves. */
  maxBodyBytes: number;
  /** Upstreams taken out of the rotation (being restarted); nothing is sent to them. */
  down?: ReadonlySet<number>;
}

/** Where one nginx runs: what differs between the cluster's and compose's. */
interface Site {
  /** Lines before the events block. */
  main: string[];
  /** Lines at the head of the http block. */
  http: string[];
  /** The upstream servers, each a `server` line's address and parameters. */
  upstreams: string[];
  listen: string;
  /** Lines at the head of the server block. */
  server: string[];
  maxBodyBytes: number;
}

/** The JSON fields of one access log line; escape=json keeps each value a JSON string. */
const ACCESS_LOG_FIELDS: [string, string][] = [
  ['time', '"$time_iso8601"'],
  ['process', '"nginx"'],
  ['request_id', '"$request_id"'],
  ['client', '"$remote_addr"'],
  ['method', '"$request_method"'],
  // The path alone: query strings may carry what a log should not keep.
  ['path', '"$uri"'],
  ['status', '$status'],
  ['bytes', '$body_bytes_sent'],
  ['seconds', '$request_time'],
  ['upstream', '"$upstream_addr"'],
  ['upstream_status', '"$upstream_status"'],
  ['upstream_seconds', '"$upstream_response_time"'],
];
const ACCESS_LOG_FORMAT = `{${ACCESS_LOG_FIELDS.map(([name, value]) => `"${name}":${value}`).join(',')}}`;

const UNAVAILABLE =
  '{"status":"error","data":{"message":"Tastrova cannot be reached right now. Please try again in a moment."}}';
const TOO_LARGE = '{"status":"error","data":{"message":"The request is too large."}}';

const indent = (lines: readonly string[], depth: number) =>
  lines.map((line) => (line ? `${'  '.repeat(depth)}${line}` : '')).join('\n');

/** The configuration both nginx setups share, around what differs between them. */
function nginxConfig(site: Site): string {
  return `${site.main.join('\n')}

events {
  worker_connections 1024;
}

http {
  log_format json escape=json '${ACCESS_LOG_FORMAT}';
${indent(site.http, 1)}
  server_tokens off;
  # The servers compress replies by the Accept-Encoding passed on to them; nginx's gzip stays off.
  # Photo uploads and journal imports (PHOTO_REQUEST_MAX_BYTES, IMPORT_BODY_LIMIT) and some, so
  # that a body past the server's own limit still reaches it and gets its own 413.
  client_max_body_size ${site.maxBodyBytes};

  upstream tastrova {
    zone tastrova 64k;
${indent(
  site.upstreams.map((upstream) => `server ${upstream};`),
  2,
)}
    keepalive 32;
  }

  server {
    listen ${site.listen};
${indent(site.server, 2)}

    # Each server's figures are for the monitoring that reaches it directly, never for the public.
    location = /metrics {
      return 404;
    }

    location / {
      proxy_pass http://tastrova;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      # nginx is the edge: the peer is the client, whatever X-Forwarded-For it sent.
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # The id of the access log's line, so that the server's lines of the request carry it too.
      proxy_set_header X-Request-Id $request_id;
      proxy_connect_timeout 2s;
      proxy_send_timeout 120s;
      proxy_read_timeout 120s;
      # Bodies go to a server as they arrive and replies to the client as they come, never
      # through temporary files: a full disk cannot fail a request here, and a server can
      # refuse a body (401, 413) before all of it is sent.
      proxy_request_buffering off;
      proxy_max_temp_file_size 0;
      # A server that refuses the connection or does not answer in time is skipped for the
      # next one. A POST, PATCH or LOCK that reached a server is never sent to another.
      proxy_next_upstream error timeout;
      proxy_next_upstream_tries 3;
      proxy_next_upstream_timeout 10s;
    }

    # nginx's own failures (no server answered, a body past client_max_body_size): the API's
    # JSON envelope for API paths, nginx's page for the others.
    error_page 500 502 503 504 = @unavailable;
    location @unavailable {
      if ($uri !~ "^/+(api|dev)(/|$)") {
        return 503;
      }
      default_type application/json;
      add_header Retry-After 5 always;
      return 503 '${UNAVAILABLE}';
    }
    error_page 413 = @tooLarge;
    location @tooLarge {
      if ($uri !~ "^/+(api|dev)(/|$)") {
        return 413;
      }
      default_type application/json;
      return 413 '${TOO_LARGE}';
    }
  }
}
`;
}

const PROXY_BODY_MARGIN = 1024 * 1024;

/** The largest body nginx passes on to servers with those limits. */
export const proxyBodyLimit = (photos: Pick<PhotoConfig, 'maxRequestBytes' | 'maxImportBytes'>) =>
  Math.max(photos.maxRequestBytes, photos.maxImportBytes) + PROXY_BODY_MARGIN;

/** The upstream parameters of every server: one failure takes it out for 2 s. */
const UPSTREAM_FAILS = 'max_fails=1 fail_timeout=2s';

/** The balancer's configuration: loopback only, every path passed to the servers. */
export function balancerConfig({
  folder,
  port,
  upstreamPorts,
  maxBodyBytes,
  down,
}: BalancerOptions): string {
  const temp = (name: string) => `${name}_temp_path ${path.join(folder, 'temp', name)};`;
  return nginxConfig({
    main: [
      'daemon off;',
      `pid ${path.join(folder, 'nginx.pid')};`,
      'error_log stderr warn;',
      'worker_processes 2;',
      '# On a graceful quit, the time the requests under way have to finish.',
      'worker_shutdown_timeout 5s;',
    ],
    http: [
      // A file of its own, so that a load through nginx is not a load on the launcher too.
      `access_log ${path.join(folder, 'access.log')} json buffer=64k flush=1s;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
    ],
    upstreams: upstreamPorts.map(
      (upstream) => `127.0.0.1:${upstream} ${UPSTREAM_FAILS}${down?.has(upstream) ? ' down' : ''}`,
    ),
    listen: `127.0.0.1:${port}`,
    server: [],
    maxBodyBytes,
  });
}

/** The servers of compose.yaml, by service name: "server" stands for all of its replicas. */
export const COMPOSE_SERVERS = ['server-first:8080', 'server:8080'];

/**
 * nginx in front of the server processes of compose.yaml, as deploy/nginx.conf holds it. The
 * server names are looked up again every few seconds through Docker's resolver, so that a
 * replica started later or at a new address is sent requests (nginx 1.27.3 and later).
 */
export function deployConfig(): string {
  const maxBodyBytes = proxyBodyLimit(loadConfig({}).photos);
  return nginxConfig({
    main: [
      '# Made by `npm run nginx-config -w cluster` from cluster/src/nginx.ts, which the cluster of',
      '# `npm run cluster` runs on too: change it there. nginx in front of the server processes of',
      '# compose.yaml.',
      'worker_processes auto;',
      '# On a graceful quit (SIGQUIT), the time the requests under way have to finish.',
      'worker_shutdown_timeout 10s;',
      'error_log stderr warn;',
      'pid /tmp/nginx.pid;',
    ],
    http: [
      'access_log /dev/stdout json;',
      "# Docker's own resolver; what it answers holds for 5 s.",
      'resolver 127.0.0.11 valid=5s ipv6=off;',
      'resolver_timeout 2s;',
    ],
    upstreams: COMPOSE_SERVERS.map((server) => `${server} resolve ${UPSTREAM_FAILS}`),
    listen: '8080',
    server: [
      "# With a load balancer in front of nginx, name the balancer's own addresses here (never a",
      '# range clients can send from) so that $remote_addr becomes the client it names. The',
      '# balancer must append the address of its peer to X-Forwarded-For, or replace the header',
      '# with it; with real_ip_recursive nginx takes the rightmost address no trusted balancer',
      '# added, so what a client put in the header itself is never believed.',
      '#   set_real_ip_from 192.0.2.10;',
      '#   real_ip_header X-Forwarded-For;',
      '#   real_ip_recursive on;',
    ],
    maxBodyBytes,
  });
}

export interface RunningBalancer {
  service: Service;
  port: number;
  /**
   * Sends nothing more to these upstreams, and again to every other: the configuration is
   * written anew and nginx reloads it (its old workers finish what they carry). Resolves once
   * only the new workers serve.
   */
  route(down: ReadonlySet<number>): Promise<void>;
}

/** The process ids of nginx's workers. */
function workersOf(master: number): string[] {
  try {
    return fs.readFileSync(`/proc/${master}/task/${master}/children`, 'utf8').trim().split(/\s+/);
  } catch {
    return [];
  }
}

/** Past `worker_shutdown_timeout`, by which the old workers have ended. */
const RELOAD_TIMEOUT_MS = 10_000;

/** Runs Debian's nginx with that configuration. */
export async function startBalancer(
  options: BalancerOptions,
  onOutput?: OutputListener,
): Promise<RunningBalancer> {
  fs.mkdirSync(path.join(options.folder, 'temp'), { recursive: true });
  const configFile = path.join(options.folder, 'nginx.conf');
  const pidFile = path.join(options.folder, 'nginx.pid');
  fs.writeFileSync(configFile, balancerConfig(options));
  fs.rmSync(pidFile, { force: true });
  const service = await startService({
    name: 'nginx',
    command: NGINX,
    args: ['-p', options.folder, '-c', configFile, '-e', 'stderr'],
    // Where a later start finds its processes should this launcher be killed.
    cwd: options.folder,
    // The graceful quit: no new connections, and the requests under way finish.
    stopSignal: 'SIGQUIT',
    // The pid file is written once the listening socket is bound.
    ready: async () => fs.existsSync(pidFile) && (await accepts(options.port)),
    onOutput,
  });
  let reloads = Promise.resolve();
  const reload = async (down: ReadonlySet<number>) => {
    const master = service.child.pid;
    if (master === undefined) return;
    const before = new Set(workersOf(master));
    fs.writeFileSync(configFile, balancerConfig({ ...options, down }));
    process.kill(master, 'SIGHUP');
    const deadline = Date.now() + RELOAD_TIMEOUT_MS;
    // Done once only new workers are left: an old one still passes on what its open client
    // connections bring under the old configuration.
    const reloaded = () => {
      const workers = workersOf(master).filter(Boolean);
      return workers.length > 0 && workers.every((worker) => !before.has(worker));
    };
    while (!reloaded()) {
      if (Date.now() > deadline) throw new Error('nginx did not reload its configuration');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return {
    service,
    port: options.port,
    // One reload at a time, in the order asked.
    route: (down) => (reloads = reloads.catch(() => undefined).then(() => reload(down))),
  };
}
