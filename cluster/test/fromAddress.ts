import http from 'node:http';

export interface SentFrom {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A JSON POST sent from a loopback address of its own (any of 127.0.0.0/8), as a client on
 * another machine would be seen by the balancer.
 */
export function postFrom(
  localAddress: string,
  url: string,
  options: { headers?: Record<string, string>; body: unknown },
): Promise<SentFrom> {
  const payload = JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: {
          ...options.headers,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}
