/*
 * Signs people up and in, by password, anonymously or with Apple, and answers with a bearer token
 * and the user in the shape clients see. The sign-in routes parse the body, pass the throttles,
 * find or create the account row and end in session, which issues the token. Sign-in tokens and
 * reset secrets are handed to the repository as hashes only. Two limits work side by side through
 * ctx.repo: a count of requests per address, and SignInThrottle, which counts wrong passwords.
 * Both have to be asked before the account lookup and the costly password check.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';
import { z } from 'zod';

import { ApiError, bearer, requireUid, type Ctx } from './lib/context';
import { RateLimiter } from './lib/rateLimit';
import {
  MAX_PASSWORD_LENGTH,
  digest,
  hashPassword,
  newId,
  newSecret,
  verifyPassword,
} from './lib/secrets';
import type { Mailer } from './mail';
import type { AccountKey, AccountRow } from './repo/types';

export type User = {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  metadata: { creationTime: string };
  providerData: { providerId: string; uid: string }[];
};

export const PASSWORD_PROVIDER = 'password';
export const APPLE_PROVIDER = 'apple.com';
const RESET_TTL_MS = 60 * 60_000;
/** the addresses an account signed in from that the sign-in throttle remembers */
const KNOWN_ADDRESSES = 20;

/**
 * Builds the public view of a row and leaves the password hash out. The password provider is
 * listed only when the row has both a hash and an e-mail address, so an Apple account with an
 * address shows Apple alone.
 */
export function toUser(row: AccountRow): User {
  const providerData: User['providerData'] = [];
  if (row.password_hash && row.email) {
    providerData.push({ providerId: PASSWORD_PROVIDER, uid: row.email });
  }
  if (row.apple_sub) providerData.push({ providerId: APPLE_PROVIDER, uid: row.apple_sub });
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    isAnonymous: row.is_anonymous === 1,
    metadata: { creationTime: new Date(row.created_at).toUTCString() },
    providerData,
  };
}

/**
 * Gives the trimmed, lower-case form, or null when it is longer than 254 characters or lacks the
 * name, @ and dotted host. Lookups, throttle keys and stored rows must all use this form, or one
 * person could end up with two accounts or two counts.
 */
export function normaliseEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? email : null;
}

const credentials = z.object({
  email: z.string().max(1000),
  password: z.string().max(MAX_PASSWORD_LENGTH),
});
const emailOnly = z.object({ email: z.string().max(1000) });
const profile = z.object({ displayName: z.string().max(200) });
const apple = z.object({ identityToken: z.string().min(1).max(8000), nonce: z.string().max(500) });

/**
 * The code parameter lets a route answer a malformed body with its own error; the Apple route uses
 * it to report a bad credential.
 */
function parse<T>(schema: z.ZodType<T>, body: unknown, code = 'invalid-argument'): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new ApiError(400, code);
  return result.data;
}

export async function createAccount(
  ctx: Ctx,
  fields: { email?: string; passwordHash?: string; appleSub?: string; anonymous?: boolean },
): Promise<AccountRow> {
  const row: AccountRow = {
    uid: newId(),
    email: fields.email ?? null,
    password_hash: fields.passwordHash ?? null,
    display_name: null,
    photo_url: null,
    is_anonymous: fields.anonymous ? 1 : 0,
    apple_sub: fields.appleSub ?? null,
    created_at: new Date(ctx.now()).toISOString(),
  };
  await ctx.repo.createAccount(row);
  return row;
}

export function findAccount(ctx: Ctx, key: AccountKey, value: string) {
  return ctx.repo.findAccount(key, value);
}

/**
 * The secret is returned once and only its hash is stored, so a lost token can be replaced but not
 * read back. With tokenDays at 30 it expires 2,592,000,000 ms after now.
 */
export async function issueToken(ctx: Ctx, uid: string): Promise<string> {
  const { secret, hash } = newSecret();
  const now = ctx.now();
  await ctx.repo.addToken(hash, uid, now + ctx.settings.tokenDays * 86_400_000, now);
  return secret;
}

async function session(ctx: Ctx, row: AccountRow) {
  return { token: await issueToken(ctx, row.uid), user: toUser(row) };
}

/** Sets a new password and signs the account out everywhere. */
export async function setPassword(ctx: Ctx, uid: string, password: string) {
  // No token is dropped in this function, so signing out everywhere rests on setPasswordHash.
  await ctx.repo.setPasswordHash(uid, await hashPassword(password));
}

/** Takes a reset token once; gives the account it was issued for, if still valid. */
export async function takeResetToken(ctx: Ctx, token: string): Promise<string | null> {
  // The token is taken before its expiry is looked at, so an expired one is used up too. At
  // exactly expiresAt it no longer counts.
  const row = await ctx.repo.takeResetToken(digest(token));
  return row && row.expiresAt > ctx.now() ? row.uid : null;
}

export function peekResetToken(ctx: Ctx, token: string): Promise<boolean> {
  return ctx.repo.resetTokenValid(digest(token), ctx.now());
}

type AppleClaims = { sub: string; email?: string; nonce?: string };

/**
 * Checks the identity token against the key set held in the settings, without fetching keys.
 * jwtVerify covers signature, issuer, audience and expiry; the nonce is compared afterwards. Every
 * failure gives the same auth/invalid-credential, so the client cannot tell which check refused
 * it.
 */
async function verifyApple(ctx: Ctx, identityToken: string, nonce: string): Promise<AppleClaims> {
  const { appleJwks, appleClientId } = ctx.settings;
  if (!appleJwks || !appleClientId) throw new ApiError(400, 'auth/invalid-credential');
  let keys: JSONWebKeySet;
  try {
    keys = JSON.parse(appleJwks) as JSONWebKeySet;
  } catch {
    throw new ApiError(400, 'auth/invalid-credential');
  }
  try {
    const { payload } = await jwtVerify(identityToken, createLocalJWKSet(keys), {
      issuer: 'https://appleid.apple.com',
      audience: appleClientId,
      algorithms: ['RS256', 'ES256'],
    });
    const claimed = typeof payload.nonce === 'string' ? payload.nonce : '';
    // the provider is handed the SHA-256 of the nonce; the client keeps the raw one
    const hashed = crypto.createHash('sha256').update(nonce).digest('hex');
    // The empty check matters because the schema accepts an empty nonce: a token without the claim
    // would otherwise equal it. Both the hashed and the raw form are accepted. The error thrown
    // here is caught just below and becomes the common answer.
    if (!claimed || (claimed !== hashed && claimed !== nonce) || typeof payload.sub !== 'string') {
      throw new Error('nonce');
    }
    return {
      sub: payload.sub,
      email: typeof payload.email === 'string' ? payload.email : undefined,
    };
  } catch {
    throw new ApiError(400, 'auth/invalid-credential');
  }
}

/**
 * Wrong passwords are counted per (account, address): a stranger guessing cannot lock the family
 * out of their own devices. Past the account's limit, addresses the account has never signed in
 * from wait a delay that doubles with every further failure, so guessing from many addresses
 * stays slow while the owner at home signs in as usual.
 */
class SignInThrottle {
  private readonly pairs: RateLimiter;

  constructor(private readonly ctx: Ctx) {
    const { signInLimitPerAccount, rateWindowMs } = ctx.settings;
    this.pairs = new RateLimiter(ctx.repo, signInLimitPerAccount, rateWindowMs, ctx.now);
  }

  /** throws 429 when this attempt must not be tried now */
  async check(account: string, address: string) {
    const { signInLimitPerAccount, signInDelayMs, signInDelayMaxMs, rateWindowMs } =
      this.ctx.settings;
    // Two separate counts: failures of this account from this address, and the account's failures
    // from everywhere together with whether this address is known to it.
    const [blocked, record] = await Promise.all([
      this.pairs.blocked(`${account}|${address}`),
      this.ctx.repo.signInRecord(account, address, rateWindowMs, this.ctx.now()),
    ]);
    if (blocked) throw new ApiError(429, 'auth/too-many-requests', rateWindowMs / 1000);
    // A known address skips the account-wide delay but not the per-pair limit above.
    if (record.known || record.failures < signInLimitPerAccount) return;
    const over = record.failures - signInLimitPerAccount;
    // With a limit of 5, a delay of 1 s and a maximum of 60 s, 5 failures give 1 s, 8 give 8 s and
    // 11 give 60 s instead of 64. Capping the exponent at 30 keeps the power from growing without
    // bound.
    const delay = Math.min(signInDelayMaxMs, signInDelayMs * 2 ** Math.min(over, 30));
    // The delay runs from the last failure, so time already waited counts and a result of zero or
    // less lets the attempt through.
    const wait = record.lastFailure + delay - this.ctx.now();
    if (wait > 0) throw new ApiError(429, 'auth/too-many-requests', Math.ceil(wait / 1000));
  }

  /**
   * Adds to both counts that check reads; leaving out either would disable one of the two limits.
   */
  async failed(account: string, address: string) {
    await this.pairs.hit(`${account}|${address}`);
    await this.ctx.repo.signInFailed(account, this.ctx.settings.rateWindowMs, this.ctx.now());
  }

  /**
   * Clears the count of this pair only and passes the address on to be remembered, which is what
   * later spares it the account-wide delay.
   */
  async succeeded(account: string, address: string) {
    await this.pairs.clear(`${account}|${address}`);
    // a handful per account is all a family has
    await this.ctx.repo.signInSucceeded(account, address, this.ctx.now(), KNOWN_ADDRESSES);
  }
}

export function registerAuth(app: FastifyInstance, ctx: Ctx, mailer: Mailer) {
  const { rateWindowMs } = ctx.settings;
  const limit = (n: number) => new RateLimiter(ctx.repo, n, rateWindowMs, ctx.now);
  const perAddress = limit(ctx.settings.signInLimitPerAddress);
  const perAccount = limit(ctx.settings.signInLimitPerAccount);
  const signIns = new SignInThrottle(ctx);

  // Refuses when the address or the optional account key is over its limit, and otherwise counts
  // the request against the address. A refused request is not counted. The account key is only
  // read here, so the caller has to count it.
  const throttle = async (request: FastifyRequest, accountKey?: string) => {
    const address = `ip:${request.ip}`;
    if (
      (await perAddress.blocked(address)) ||
      (accountKey && (await perAccount.blocked(accountKey)))
    ) {
      throw new ApiError(429, 'auth/too-many-requests', rateWindowMs / 1000);
    }
    await perAddress.hit(address);
  };

  app.post('/v1/auth/sign-up', async (request) => {
    const body = parse(credentials, request.body);
    // Parsing comes first, so a body of the wrong shape costs no attempt, while an invalid address
    // or weak password does.
    await throttle(request);
    const email = normaliseEmail(body.email);
    if (!email) throw new ApiError(400, 'auth/invalid-email');
    if (body.password.length < 6) throw new ApiError(400, 'auth/weak-password');
    // Spares the hashing when the address is taken. It cannot rule out a second sign-up arriving
    // meanwhile, which the catch below handles.
    if (await findAccount(ctx, 'email', email))
      throw new ApiError(409, 'auth/email-already-in-use');
    const passwordHash = await hashPassword(body.password);
    try {
      const created = await session(ctx, await createAccount(ctx, { email, passwordHash }));
      // Makes the address used for sign-up a known one from the start.
      await signIns.succeeded(email, request.ip);
      return created;
    } catch (error) {
      // a concurrent sign-up of the same address got there first
      if (String(error).includes('UNIQUE')) throw new ApiError(409, 'auth/email-already-in-use');
      throw error;
    }
  });

  app.post('/v1/auth/sign-in', async (request) => {
    const body = parse(credentials, request.body);
    const email = normaliseEmail(body.email);
    if (!email) throw new ApiError(400, 'auth/invalid-email');
    // Comes before throttle, so an attempt refused here does not use up the address's allowance.
    await signIns.check(email, request.ip);
    await throttle(request);
    const row = await findAccount(ctx, 'email', email);
    if (!row) throw new ApiError(400, 'auth/user-not-found');
    // An account without a password, such as one made with Apple, gets the same answer as a wrong
    // password and counts as a failure.
    if (!row.password_hash || !(await verifyPassword(body.password, row.password_hash))) {
      await signIns.failed(email, request.ip);
      throw new ApiError(400, 'auth/wrong-password');
    }
    await signIns.succeeded(email, request.ip);
    return session(ctx, row);
  });

  app.post('/v1/auth/anonymous', async (request) => {
    await throttle(request);
    return session(ctx, await createAccount(ctx, { anonymous: true }));
  });

  app.post('/v1/auth/apple', async (request) => {
    const body = parse(apple, request.body, 'auth/invalid-credential');
    await throttle(request);
    const claims = await verifyApple(ctx, body.identityToken, body.nonce);
    // The lookup goes by the token's subject, because the e-mail claim may be absent.
    const known = await findAccount(ctx, 'apple_sub', claims.sub);
    if (known) return session(ctx, known);
    const email = claims.email ? normaliseEmail(claims.email) : null;
    // An address that already belongs to another account is refused rather than linked, so an
    // Apple sign-in cannot open an account made with a password.
    if (email && (await findAccount(ctx, 'email', email))) {
      throw new ApiError(409, 'auth/account-exists-with-different-credential');
    }
    return session(
      ctx,
      await createAccount(ctx, { email: email ?? undefined, appleSub: claims.sub }),
    );
  });

  app.get('/v1/auth/me', async (request) => {
    const uid = await requireUid(ctx, request);
    const row = await findAccount(ctx, 'uid', uid);
    // Reached when the token still names a uid whose account row cannot be found.
    if (!row) throw new ApiError(401, 'auth/unauthenticated');
    // Hands back the token the request came with; no new one is issued.
    return { token: bearer(request), user: toUser(row) };
  });

  app.post('/v1/auth/profile', async (request) => {
    const uid = await requireUid(ctx, request);
    const body = parse(profile, request.body);
    await ctx.repo.setDisplayName(uid, body.displayName);
    const row = await findAccount(ctx, 'uid', uid);
    if (!row) throw new ApiError(401, 'auth/unauthenticated');
    return { token: bearer(request), user: toUser(row) };
  });

  app.post('/v1/auth/password-reset', async (request) => {
    const body = parse(emailOnly, request.body);
    const email = normaliseEmail(body.email);
    if (!email) throw new ApiError(400, 'auth/invalid-email');
    // The prefix keeps reset requests in a count of their own.
    const resetKey = `reset:${email}`;
    await throttle(request, resetKey);
    // Counted before the lookup, so addresses without an account run into the limit just as others
    // do.
    await perAccount.hit(resetKey);
    const row = await findAccount(ctx, 'email', email);
    // the answer is the same whether or not the address has an account
    if (row) {
      // Only the hash is stored; the secret itself leaves in the mailed link, and takeResetToken
      // hashes it again to find the row.
      const { secret, hash } = newSecret();
      await ctx.repo.addResetToken(hash, row.uid, ctx.now() + RESET_TTL_MS, ctx.now());
      const link = `${ctx.settings.publicUrl}/reset-password?token=${secret}`;
      // Not awaited: the answer does not wait for the mail, and a failed delivery is logged
      // without reaching the client.
      mailer
        .send({
          to: email,
          subject: 'Trovimar: set a new password / defina uma nova senha',
          text:
            `To set a new password for your Trovimar account, open this link within an hour:\n` +
            `Para definir uma nova senha para a sua conta Trovimar, abra este link em até uma hora:\n\n` +
            `${link}\n\nIf you did not ask for this, ignore this message.\n` +
            `Se você não pediu isto, ignore esta mensagem.\n`,
        })
        .catch(() => request.log.error('password-reset mail not sent'));
    }
    return {};
  });
}
