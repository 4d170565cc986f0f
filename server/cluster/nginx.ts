import fs from 'node:fs';
import path from 'node:path';
import { accepts } from './ports.js';
import { startService, type OutputListener, type Service } from './service.js';

export const NGINX = '/usr/sbin/nginx';

export interface BalancerOptions {
  /** Holds the generated configuration, the pid file and the temporary files. */
  folder: string;
  port: number;
  upstreamPorts: readonly number[];
  /** Largest request body passed on; the servers answer larger ones themselves. */
  maxBodyBytes: number;
  /** The same for the journal import, whose body is passed on as it arrives. */
  maxImportBodyBytes: number;
}

/** What every location passes to the servers, and how it waits for them. */
const PROXY = `proxy_pass http://tastrova;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_connect_timeout 2s;
      proxy_send_timeout 120s;
      proxy_read_timeout 120s;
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
}: BalancerOptions) {
  const temp = (name: string) => `${name}_temp_path ${path.join(folder, 'temp', name)};`;
  const upstreams = upstreamPorts
    .map((upstream) => `    server 127.0.0.1:${upstream} max_fails=1 fail_timeout=2s;`)
    .join('\n');
  return `daemon off;
pid ${path.join(folder, 'nginx.pid')};
error_log stderr warn;
worker_processes 2;

events {
  worker_connections 1024;
}

http {
  access_log off;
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

    location / {
      ${PROXY}
    }

    # The import reads its file as it arrives: passed on unbuffered, the upload goes at the
    # import's pace and the server's answer is awaited only once the file is all sent.
    location = /api/wine_journals/import {
      client_max_body_size ${maxImportBodyBytes};
      proxy_request_buffering off;
      ${PROXY}
    }
  }
}
`;
}

export interface RunningBalancer {
  service: Service;
  port: number;
}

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
    // The pid file is written once the listening socket is bound.
    ready: async () => fs.existsSync(pidFile) && (await accepts(options.port)),
    onOutput,
  });
  return { service, port: options.port };
}
