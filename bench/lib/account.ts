/**
 * Turns a running server's address into an account with the headers that authenticate its
 * requests. Sign-up, mailbox, confirmation and sign-in run strictly in that order, each needing
 * what the previous one left on the server, and one shared request helper makes any failing step
 * end the sequence with an error.
 */
export interface TokenHeaders {
  'access-token': string;
  client: string;
  uid: string;
}

export interface BenchAccount {
  email: string;
  headers: TokenHeaders;
}

/** The password of every account the benchmarks sign up. */
export const BENCH_PASSWORD = 'Bench2024wine';

/**
 * Redirects are returned, not followed, so a confirmation that answers with a 3xx counts as
 * success; only 400 and above throws.
 */
async function call(baseUrl: string, method: string, path: string, body?: unknown) {
  const response = await fetch(baseUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  if (response.status >= 400) {
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

/**
 * Signs up, follows the mailed confirmation link and signs in, all through the server's own
 * routes, so the token the benchmark sends is one the server issued.
 */
export async function createSignedInAccount(baseUrl: string): Promise<BenchAccount> {
  const email = `bench.${process.pid}.${Date.now()}@example.com`;
  await call(baseUrl, 'POST', 'api/user', {
    first_name: 'Bench',
    last_name: 'Taster',
    email,
    password: BENCH_PASSWORD,
    confirm_success_url: `${baseUrl}confirm_account_success`,
  });
  const mailbox = await call(baseUrl, 'GET', `dev/mailbox?to=${encodeURIComponent(email)}`);
  const [mail] = ((await mailbox.json()) as { data: { link?: string }[] }).data;
  if (!mail?.link) throw new Error('The sign-up sent no confirmation link.');
  // Keeps only the link's path and query and sends them to baseUrl, whatever host the mail names.
  // The leading slash goes because baseUrl already ends with one.
  const link = new URL(mail.link);
  await call(baseUrl, 'GET', `${link.pathname.slice(1)}${link.search}`);

  const signIn = await call(baseUrl, 'POST', 'api/user/sign_in', {
    email,
    password: BENCH_PASSWORD,
  });
  const header = (name: string) => {
    const value = signIn.headers.get(name);
    if (!value) throw new Error(`The sign-in reply has no ${name} header.`);
    return value;
  };
  return {
    email,
    headers: { 'access-token': header('access-token'), client: header('client'), uid: email },
  };
}
