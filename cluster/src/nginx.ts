import fs from 'node:fs';
import path from 'node:path';
import {
  accepts,
  startService,
  type OutputListener,
  type Service,
} from '@tastrova/server/processes';

export const NGINX = '/usr/sbin/nginx';

export interface BalancerOptions {
  /** Holds the generated configuration, the pid file and the temporary files. */
  folder: string;
  port: number;
  upstreamPorts: readonly number[];
  /** Largest request body passed on; the servers answer larger ones themselves. */
  maxBodyBytes: number;
  /** The same for the journal import, whose body the server reads as it arrives. */
  maxImportBodyBytes: number;
  /** Upstreams taken out of the rotation (being restarted); nothing is sent to them. */
  down?: ReadonlySet<number>;
}

/** What every location passes to the servers, and how it waits for them. */
const PROXY = `proxy_pass http://tastrova;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      # The edge: the peer is the client, whatever X-Forwarded-For it sent.
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # Its own id for each request, whatever the client sent: the servers log under it.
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
      proxy_next_upstream_timeout 10s;`;

/** The balancer's configuration: loopback only, every path passed to the servers. */
export function balancerConfig({
  folder,
  port,
  upstreamPorts,
  maxBodyBytes,
  maxImportBodyBytes,
  down,
}: BalancerOptions) {
  const temp = (name: string) => `${name}_temp_path ${path.join(folder, 'temp', name)};`;
  const upstreams = upstreamPorts
    .map(
      (upstream) =>
        `    server 127.0.0.1:${upstream} max_fails=1 fail_timeout=2s${down?.has(upstream) ? ' down' : ''};`,
    )
    .join('\n');
  return `daemon off;
pid ${path.join(folder, 'nginx.pid')};
error_log stderr warn;
worker_processes 2;
# On a graceful quit, the time the requests under way have to finish.
worker_shutdown_timeout 5s;

events {
  worker_connections 1024;
}

http {
  access_log off;
  server_tokens off;
  # The servers compress replies by the Accept-Encoding passed on to them; nginx's gzip stays off.
  ${temp('client_body')}
  ${temp('proxy')}
  ${temp('fastcgi')}
  ${temp('uwsgi')}
  ${temp('scgi')}
  # Photo uploads; a body past the server's own limit still reaches it, so that it answers
  # with its own 413.
  client_max_body_size ${maxBodyBytes};

  upstream tastrova {
${upstreams}
    keepalive 32;
  }

  server {
    listen 127.0.0.1:${port};

    # Each server's figures are for the monitoring that reaches it directly, never for the public.
    location = /metrics {
      return 404;
    }

    location / {
      ${PROXY}
    }

    # The import reads its file as it arrives, with a body limit of its own.
    location = /api/wine_journals/import {
      client_max_body_size ${maxImportBodyBytes};
      ${PROXY}
    }

    # nginx's own failures (no server answered, or one of its own errors): the API's JSON
    # envelope for API paths, nginx's page for the others.
    error_page 500 502 503 504 = @unavailable;
    location @unavailable {
      if ($uri !~ "^/+(api|dev)(/|$)") {
        return 503;
      }
      default_type application/json;
      add_header Retry-After 5 always;
      return 503 '{"status":"error","data":{"message":"Tastrova cannot be reached right now. Please try again in a moment."}}';
    }
  }
}
`;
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
