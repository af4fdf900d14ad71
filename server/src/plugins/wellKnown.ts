// The link-association files: the app claims only the article links that sharing makes, the same set
// as its Android manifest.
import type { FastifyPluginAsync } from 'fastify';
import { appLinkClaim } from '../../../src/config/appLinks';
import type { Site } from '../site';

/** Obviously not a real signing certificate: set ANDROID_CERT_SHA256 for a real build. */
export const PLACEHOLDER_FINGERPRINT = Array.from({ length: 8 }, () => 'DE:AD:BE:EF').join(':');

export const wellKnown: FastifyPluginAsync<{ site: Site }> = async (app, { site }) => {
  const env = process.env;
  const appleAppId = `${env.APPLE_TEAM_ID ?? 'TEAMID1234'}.${env.IOS_BUNDLE_ID ?? 'com.ranzuk.news'}`;
  const androidPackage = env.ANDROID_PACKAGE ?? 'com.ranzuk.news';
  const androidFingerprints = (env.ANDROID_CERT_SHA256 ?? PLACEHOLDER_FINGERPRINT)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const base = site.base();
    const { paths, components } = appLinkClaim(base, `${base}s/`).ios;
    return reply.type('application/json').send(
      JSON.stringify({
        applinks: { apps: [], details: [{ appID: appleAppId, appIDs: [appleAppId], paths, components }] },
      }),
    );
  });

  app.get('/.well-known/assetlinks.json', async () => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidFingerprints },
    },
  ]);
};
