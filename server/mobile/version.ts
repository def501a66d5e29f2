/*
 * Tells a mobile app whether its platform is marked outdated. The store holds one message per
 * platform, and having an entry is itself the mark. Entries come from the scenario's seed or the
 * dev route and are read by an anonymous route, and all three pass the platform through the same
 * key function so that their spellings meet.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import type { VersionMessage } from '../scenario';

const collection = 'app_versions';

const messageFields = ['title', 'description', 'iosStoreLink', 'androidStoreLink'] as const;

/**
 * All four fields must be strings, though empty ones pass. Extra fields don't fail the check, so
 * callers that store the value pick out the known ones.
 */
export function isVersionMessage(value: unknown): value is VersionMessage {
  return isPlainObject(value) && messageFields.every((field) => typeof value[field] === 'string');
}

function versions(ctx: ServerContext) {
  return ctx.store.collection<VersionMessage>(collection);
}

/**
 * ' iOS ' and 'ios' both give 'ios'. A write or read that skipped this would miss the entry.
 */
function platformKey(platform: string): string {
  return platform.trim().toLowerCase();
}

function mobileRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  // The version is judged by platform only: a platform marked outdated gets its message.
  scope.get('/api/versionapi', { config: { anonymous: true } }, async (request) => {
    // Node lower-cases header names, so this matches whatever case the app sends.
    const platform = request.headers.appplatform;
    // A missing header and a platform without an entry end alike, in an empty object and not an
    // error.
    const message = typeof platform === 'string' ? versions(ctx).get(platformKey(platform))?.data : undefined;
    return message ? { message } : {};
  });
}

function devRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.post('/version', async (request) => {
    const body = request.body;
    if (!isPlainObject(body) || typeof body.platform !== 'string' || body.platform.trim() === '') {
      throw new HttpError(
        400,
        'Expected { platform, message } with message null or { title, description, iosStoreLink, androidStoreLink }.',
      );
    }
    const key = platformKey(body.platform);
    // Null must be sent explicitly to clear the mark; a body that leaves the message out gets the
    // 400 below.
    if (body.message === null) {
      versions(ctx).delete(key);
    } else if (isVersionMessage(body.message)) {
      const { title, description, iosStoreLink, androidStoreLink } = body.message;
      // Copied field by field, so extras in the body are not stored.
      versions(ctx).put(key, { title, description, iosStoreLink, androidStoreLink });
    } else {
      throw new HttpError(400, 'message must be null or { title, description, iosStoreLink, androidStoreLink }.');
    }
    return { platform: key, message: body.message };
  });
}

export const versionModule: ServerModule = {
  name: 'mobile-version',
  collections: [{ name: collection, world: true }],
  // A scenario without outdated versions seeds nothing.
  seed: (ctx, scenario) => {
    for (const [platform, message] of Object.entries(scenario.outdatedVersions ?? {})) {
      versions(ctx).put(platformKey(platform), message);
    }
  },
  mobile: mobileRoutes,
  dev: devRoutes,
};
