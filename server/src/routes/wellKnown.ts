import type { FastifyPluginAsync } from 'fastify';
import type { AndroidAppConfig, AppleConfig } from '../config.js';

/** The pages of this origin that the installed app opens in place of the browser. */
export const APP_LINK_PATHS = ['/sign-in', '/sign-up', '/journal'] as const;

/** Android's Digital Asset Links: the app, by package and signing certificates, or none. */
export function assetLinks({ packageName, certificateFingerprints }: AndroidAppConfig) {
  if (certificateFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: certificateFingerprints,
      },
    },
  ];
}

/** Apple's association file: the app by team and bundle ids for the app's pages, or none. */
export function appleAppSiteAssociation({ teamId, clientIds }: AppleConfig) {
  const appIDs = teamId ? clientIds.map((bundleId) => `${teamId}.${bundleId}`) : [];
  return {
    applinks: {
      details: appIDs.length
        ? [{ appIDs, components: APP_LINK_PATHS.map((path) => ({ '/': `${path}*` })) }]
        : [],
    },
  };
}

/**
 * The files by which Android and iOS check that this origin lets the app open its links: JSON,
 * answered at the path itself (the platforms follow no redirect), from the settings.
 */
export const wellKnownRoutes: FastifyPluginAsync = async (app) => {
  const files = {
    '/.well-known/assetlinks.json': JSON.stringify(assetLinks(app.config.androidApp)),
    '/.well-known/apple-app-site-association': JSON.stringify(
      appleAppSiteAssociation(app.config.apple),
    ),
  };
  for (const [path, body] of Object.entries(files)) {
    app.get(path, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
  }
};
