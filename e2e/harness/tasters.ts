/*
 * Creates an account with the test helpers, signs it in against the API without a browser, and
 * posts one journal entry, so that a test can start from data no page has made.
 */
import {
  prepareTaster,
  signInOnServer,
  type RealServer,
  type TestAccount,
} from '@tastrova/app/testing';
import { entryBody } from '@tastrova/server/journalFixture';

/** A taster with one note named `name`, kept on the server as from another device, and its id. */
export async function tasterWithANote(
  server: RealServer,
  name: string,
): Promise<{ account: TestAccount; id: string }> {
  const account = await prepareTaster(server);
  const headers = await signInOnServer(server, account);
  if (!headers) throw new Error(`could not sign in ${account.email}`);
  const reply = await fetch(`${server.baseUrl}api/wine_journals`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(entryBody({ name, date: '2022-05-01T10:00:00.000Z' })),
  });
  // Reading the body as text is possible here because this path throws; a body can be read only
  // once, and the success path reads it as JSON.
  if (reply.status !== 201) throw new Error(`the note was refused: ${await reply.text()}`);
  const { data } = (await reply.json()) as { data: { id: string } };
  return { account, id: String(data.id) };
}
