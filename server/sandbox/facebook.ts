/*
 * Imitates a Facebook login with a dialog page, a token route and a `/me` route over a fixed list
 * of accounts. The dialog's script posts the chosen account id to the token route and passes the
 * answer to the window that opened it. Issued tokens are kept in the context's store under their
 * hash, with an expiry. `facebookAccountOf` leads from a token back to its account; `/me` relies
 * on it, and it is exported so other server code can resolve tokens the same way.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { originAllowed } from '../cors';
import { escapeHtml, scriptJson } from '../html';
import { isPlainObject, queryValue } from '../http';
import type { ServerContext, ServerModule } from '../registry';

/** A Facebook account of the sandbox; the login page offers each of them. */
export interface SandboxFacebookAccount {
  id: string;
  name: string;
  email: string;
}

/** Fixed like a payment sandbox's test cards: the accounts are part of the sandbox, not of the world. */
export const sandboxFacebookAccounts: readonly SandboxFacebookAccount[] = [
  // Linked to a customer of the café demo (see the demo scenario).
  { id: '10150000000000001', name: 'Mere Facebook', email: 'mere.facebook@kowhai.example' },
  // Has no account anywhere yet: the first token sign-in creates one, without a mobile number.
  { id: '10150000000000002', name: 'Sam Newcomer', email: 'sam.newcomer@facebook.example' },
  { id: '10150000000000003', name: 'Tama Tester', email: 'tama.tester@facebook.example' },
];

/**
 * Used both to open the collection and to declare it in the module below, so the two cannot drift
 * apart.
 */
const tokensCollection = 'sandbox_facebook_tokens';
/**
 * Two hours, 7200 seconds. The token answer gives this number as it is, while the stored expiry
 * needs it in milliseconds.
 */
const tokenLifetimeSeconds = 60 * 60 * 2;

/**
 * The entry does not hold the token itself, which appears only as a hash in the entry's key.
 * `expiresAt` is ISO text and has to be parsed before it is compared.
 */
interface TokenEntry {
  accountId: string;
  expiresAt: string;
}

/**
 * The hash has no salt on purpose of lookup: the same token must give the same key when it is
 * stored and when it is presented. The store therefore never needs the token in clear text, and a
 * token cannot be read back from it.
 */
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

function tokens(ctx: ServerContext) {
  return ctx.store.collection<TokenEntry>(tokensCollection);
}

/** The sandbox account an access token belongs to, or null for an unknown or expired token. */
export function facebookAccountOf(ctx: ServerContext, accessToken: string): SandboxFacebookAccount | null {
  const entry = tokens(ctx).get(tokenKey(accessToken))?.data;
  // The comparison includes equality, so a token is already refused in the exact millisecond of
  // its expiry.
  if (!entry || Date.parse(entry.expiresAt) <= Date.now()) return null;
  return sandboxFacebookAccounts.find((account) => account.id === entry.accountId) ?? null;
}

/**
 * Every failure goes out as status 400 in the same error shape; `code` tells them apart. The
 * default serves the token failure in `/me`, and the token route passes 100 for an unknown
 * account. The reply is returned so an async handler can return it in turn.
 */
function graphError(reply: FastifyReply, message: string, code = 190): FastifyReply {
  return reply.code(400).send({ error: { message, type: 'OAuthException', code } });
}

/**
 * Values placed in the markup go through `escapeHtml`, but the origin lands inside a script and
 * needs `scriptJson` instead. The caller must have checked `targetOrigin` first, because the page
 * sends the access token to it.
 */
function loginPage(targetOrigin: string): string {
  const choices = sandboxFacebookAccounts
    .map(
      (account) => `<button class="account" data-account="${escapeHtml(account.id)}">
        <span class="avatar">${escapeHtml(account.name.charAt(0))}</span>
        <span><strong>Continue as ${escapeHtml(account.name)}</strong><br><small>${escapeHtml(account.email)}</small></span>
      </button>`,
    )
    .join('\n');
  // The script fetches the relative address `token`, which resolves beside
  // `/sandbox/facebook/dialog`, so both routes must stay under the same path. Cancelling and a
  // refused token request both send a message without `authResponse`, which is how the opener
  // tells them from a login. The browser delivers the message only if the opener is at `origin`.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook (sandbox)</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; background: #f0f2f5; margin: 0; padding: 24px 16px; color: #1c1e21; }
  h1 { color: #1877f2; font-size: 28px; margin: 0 0 4px; }
  p { color: #606770; margin: 0 0 20px; }
  .account { display: flex; gap: 12px; align-items: center; width: 100%; text-align: left; background: #fff; border: 1px solid #dddfe2;
    border-radius: 8px; padding: 12px; margin-bottom: 10px; font-size: 15px; cursor: pointer; }
  .avatar { width: 40px; height: 40px; border-radius: 50%; background: #1877f2; color: #fff; display: grid; place-items: center; font-weight: bold; }
  .cancel { background: none; border: 0; color: #1877f2; font-size: 15px; margin-top: 8px; cursor: pointer; }
</style></head>
<body>
<h1>facebook</h1>
<p>Sandbox: choose an account to log in to the app with. Permissions asked: email, public profile.</p>
${choices}
<button class="cancel" id="cancel">Cancel</button>
<script>
  const origin = ${scriptJson(targetOrigin)};
  const send = (message) => { if (window.opener) window.opener.postMessage({ source: 'sandbox-facebook', ...message }, origin); window.close(); };
  for (const button of document.querySelectorAll('.account')) {
    button.addEventListener('click', async () => {
      const response = await fetch('token', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: button.dataset.account }) });
      send(response.ok ? { authResponse: await response.json() } : {});
    });
  }
  document.getElementById('cancel').addEventListener('click', () => send({}));
</script>
</body></html>`;
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  // The page posts the login's outcome to the window that opened it, and only to an origin the app runs at.
  scope.get('/sandbox/facebook/dialog', async (request, reply) => {
    const origin = queryValue(request, 'origin') ?? '';
    // This has to come before the page is built, as the accepted origin becomes the only receiver
    // of the login's outcome.
    if (!originAllowed(origin, { dev: ctx.settings.dev, extraOrigins: [] })) {
      return reply.code(400).type('text/plain').send('This origin may not use the sandbox Facebook login.');
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(loginPage(origin));
  });

  scope.post('/sandbox/facebook/token', async (request, reply) => {
    const body = request.body;
    // The object check sits inside the search so that a missing or non-object body matches no
    // account and ends in the error below, instead of throwing on `body.account`.
    const account = sandboxFacebookAccounts.find((entry) => isPlainObject(body) && entry.id === body.account);
    if (!account) return graphError(reply, 'Unknown sandbox account.', 100);
    // 24 random bytes become 32 base64url characters without padding, so a token is 35 characters
    // long and can stand in a query string unescaped.
    const accessToken = `SBX${randomBytes(24).toString('base64url')}`;
    const expiresAt = new Date(Date.now() + tokenLifetimeSeconds * 1000).toISOString();
    // Stored before the answer goes out, so the token works as soon as the client has it. The
    // answer is the one place where it appears in clear text.
    tokens(ctx).put(tokenKey(accessToken), { accountId: account.id, expiresAt });
    return { accessToken, userID: account.id, expiresIn: tokenLifetimeSeconds };
  });

  // The Graph API's "/me": the fields asked for, and always the id.
  scope.get('/sandbox/facebook/me', async (request, reply) => {
    const account = facebookAccountOf(ctx, queryValue(request, 'access_token') ?? '');
    if (!account) return graphError(reply, 'Invalid OAuth access token.');
    // Spaces around commas are dropped: `email, name` gives `email` and `name`. Names other than
    // these two have no effect on the answer.
    const fields = (queryValue(request, 'fields') ?? 'name').split(',').map((field) => field.trim());
    // Spreading `false` adds nothing, so a field that was not asked for is absent rather than
    // null.
    return {
      ...(fields.includes('name') && { name: account.name }),
      ...(fields.includes('email') && { email: account.email }),
      id: account.id,
    };
  });
}

/**
 * The routes hang on `root`, which is why they spell out their full `/sandbox/facebook/` paths.
 */
export const sandboxFacebookModule: ServerModule = {
  name: 'sandbox-facebook',
  collections: [{ name: tokensCollection, world: true }],
  root: routes,
};
