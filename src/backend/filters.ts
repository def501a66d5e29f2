import type { PlatformName } from '../platform/device';
import type { Logger } from '../platform/logger';
import type { MobileFilter, MobileWireResponse } from './mobile-service';

/** Stamps every request with the application's identity. */
export function stampingFilter(identity: {
  platform: PlatformName;
  appVersion: string;
  companyId: string;
}): MobileFilter {
  return (request, next) =>
    next({
      ...request,
      headers: {
        ...request.headers,
        appPlatform: identity.platform.toLowerCase(),
        appVersion: identity.appVersion,
        companyId: identity.companyId,
      },
    });
}

/** One log line per answer: method, address and status, or the error when no answer came. Never headers or bodies. */
export function loggingFilter(logger: Logger): MobileFilter {
  return async (request, next) => {
    const prefix = `${request.type} ${request.url}: `;
    try {
      const response = await next(request);
      logger.log(`${prefix}${response.status}`);
      return response;
    } catch (error) {
      logger.log(`${prefix}${JSON.stringify(error)}`);
      throw error;
    }
  };
}

/**
 * A 401 means the sign-in is no longer accepted: `onUnauthorised` signs the customer out,
 * and the caller hears nothing of the call (the promise never settles).
 */
export function reloginFilter(onUnauthorised: () => void): MobileFilter {
  return async (request, next) => {
    const response = await next(request);
    if (response.status !== 401) return response;
    onUnauthorised();
    return new Promise<MobileWireResponse>(() => undefined);
  };
}
