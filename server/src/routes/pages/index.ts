import type { FastifyInstance } from 'fastify';
import { CONFIRMED_PAGE_PATH } from '../../accounts/confirmations.js';

const confirmedPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Account confirmed · Tastrova</title>
    <style>
      body { font-family: sans-serif; margin: 0; min-height: 100vh; display: flex;
        align-items: center; justify-content: center; background: #5b1a2e; color: #fff; }
      main { max-width: 28rem; padding: 2rem; text-align: center; }
    </style>
  </head>
  <body>
    <main>
      <h1>Your account is confirmed</h1>
      <p>Welcome to Tastrova! Go back to the app and sign in with your email and password.</p>
    </main>
  </body>
</html>
`;

export function registerPages(app: FastifyInstance): void {
  app.get(CONFIRMED_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html').send(confirmedPage),
  );
}
