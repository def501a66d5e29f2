/** Origins the app is served from: the dev server, Capacitor on iOS and Android, and the desktop build. */
export const appOrigins: readonly string[] = [
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/** Request headers the app sends across origins, so they must pass the preflight. */
export const allowedHeaders: readonly string[] = [
  'Access-Control-Allow-Origin',
  'appPlatform',
  'appVersion',
  'companyId',
  'Content-Type',
  'accept',
  'X-ZUMO-APPLICATION',
  'X-ZUMO-AUTH',
  'X-ZUMO-INSTALLATION-ID',
  'X-ZUMO-VERSION',
];

export const allowedMethods: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1):\d{1,5}$/;

/** The app's origins, the configured extra ones, and in development any local port (tests and tools). */
export function originAllowed(origin: string, options: { dev: boolean; extraOrigins: readonly string[] }): boolean {
  return (
    appOrigins.includes(origin) || options.extraOrigins.includes(origin) || (options.dev && localOrigin.test(origin))
  );
}
