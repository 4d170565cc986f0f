/*
 * Checks the two JSON documents under .well-known that tie an Android and an iOS app to this
 * origin. Two servers run side by side, one without app settings and one with a full set, and a
 * shared helper fetches from either and checks status and content type before handing back the
 * parsed body. Settings in the wrong form are tried on servers of their own, which must fail to
 * start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

/**
 * Thirty-two bytes counting up, 00:01 and so on to 1f. They are in lower case (10 gives 0a), so
 * the upper-case value expected below shows that the server converts them.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

const configured = {
  ANDROID_PACKAGE_NAME: 'com.tastrova.app',
  ANDROID_CERT_FINGERPRINTS: FINGERPRINT,
  APPLE_TEAM_ID: 'ABCDE12345',
  APPLE_CLIENT_ID: 'com.tastrova.app',
};

let bare: TestServer;
let withApp: TestServer;
beforeAll(async () => {
  [bare, withApp] = await Promise.all([startTestServer(), startTestServer({ env: configured })]);
});
afterAll(() => Promise.all([bare.close(), withApp.close()]));

/** The file as a phone's verifier fetches it: no redirect followed. */
async function wellKnown(server: TestServer, name: string) {
  // With manual handling a redirect comes back as itself and fails the check for 200, instead of
  // being followed unnoticed.
  const reply = await fetch(`${server.url}.well-known/${name}`, { redirect: 'manual' });
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  return reply.json();
}

describe('the files that let the app open this origin’s links', () => {
  it('name the Android app by package and signing certificate', async () => {
    expect(await wellKnown(withApp, 'assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tastrova.app',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });

  it("name the iOS app by team and bundle id, for the app's pages", async () => {
    expect(await wellKnown(withApp, 'apple-app-site-association')).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.tastrova.app'],
            components: [{ '/': '/sign-in*' }, { '/': '/sign-up*' }, { '/': '/journal*' }],
          },
        ],
      },
    });
  });

  it.each([
    ['assetlinks.json', []],
    ['apple-app-site-association', { applinks: { details: [] } }],
  ])('without settings, %s is valid and names no app', async (name, empty) => {
    expect(await wellKnown(bare, name)).toEqual(empty);
  });

  it.each([
    [{ ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /ANDROID_CERT_FINGERPRINTS must list SHA-256/],
    [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID must be the 10 letters/],
  ])('refuse settings that no platform could match: %j', async (env, refusal) => {
    // The start itself rejects, so there is no server to close here.
    await expect(startTestServer({ env })).rejects.toThrow(refusal);
  });
});
