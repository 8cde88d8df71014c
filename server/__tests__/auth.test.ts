/*
 * Checks accounts from end to end: sign-up and sign-in with their failure codes, token expiry,
 * attempt limits, Apple credentials, password reset by mail, and what may appear in storage and in
 * the request log. Most tests talk to a fresh app over injected requests and carry the token from
 * one answer into the next call. Apple tokens are signed here with a key pair made for the test,
 * and mails are read back from the outbox folder in the app's data directory. Steps inside a test
 * build on each other, since accounts, sessions and attempt counts stay in the app between
 * requests.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { SignJWT, exportJWK, generateKeyPair } from 'jose';

import { makeMailer } from '../mail';
import { loadSettings } from '../settings';

import { json, makeApp, signUp, storedBytes, type TestApp } from './helpers';

describe('accounts', () => {
  test('sign-up, sign-in and the failure codes', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    // The address is given in mixed case on purpose: the server must return it in lower case, and
    // the cases below depend on that form.
    const first = await signUp(app, 'Ana@Example.com', 'secret-1');
    assert.equal(first.user.email, 'ana@example.com');
    assert.equal(first.user.isAnonymous, false);
    assert.deepEqual(first.user.providerData, [{ providerId: 'password', uid: 'ana@example.com' }]);
    assert.ok(first.user.metadata.creationTime);

    // The rows share the account made above. The "taken" row spells the address in lower case, so
    // it also shows that duplicates are found whatever the case used at sign-up.
    const cases: [string, string, unknown, number, string][] = [
      [
        'no @',
        '/v1/auth/sign-up',
        { email: 'ana', password: 'secret-1' },
        400,
        'auth/invalid-email',
      ],
      [
        '5 chars',
        '/v1/auth/sign-up',
        { email: 'b@x.org', password: '12345' },
        400,
        'auth/weak-password',
      ],
      [
        'taken',
        '/v1/auth/sign-up',
        { email: 'ana@example.com', password: 'other-1' },
        409,
        'auth/email-already-in-use',
      ],
      [
        'wrong',
        '/v1/auth/sign-in',
        { email: 'ana@example.com', password: 'nope-nope' },
        400,
        'auth/wrong-password',
      ],
      [
        'unknown',
        '/v1/auth/sign-in',
        { email: 'zed@example.com', password: 'secret-1' },
        400,
        'auth/user-not-found',
      ],
      ['bad body', '/v1/auth/sign-in', { email: 42 }, 400, 'invalid-argument'],
    ];
    for (const [name, url, body, status, code] of cases) {
      const res = await json(app, 'POST', url, body);
      assert.deepEqual([res.status, res.body.code], [status, code], name);
    }

    // Capitals and a trailing space must still lead to the same uid.
    const signedIn = await json(app, 'POST', '/v1/auth/sign-in', {
      email: 'ANA@example.com ',
      password: 'secret-1',
    });
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.user.uid, first.user.uid);
    // A sign-in opens a session of its own and does not end the earlier one; the first token is
    // still used just below.
    assert.notEqual(signedIn.body.token, first.token);

    // The name is set with the first token and read with the second, which shows that it belongs
    // to the account and not to the session.
    const named = await json(app, 'POST', '/v1/auth/profile', { displayName: 'Ana' }, first.token);
    assert.equal(named.body.user.displayName, 'Ana');
    const me = await json(app, 'GET', '/v1/auth/me', undefined, signedIn.body.token);
    assert.equal(me.body.user.displayName, 'Ana');
    assert.equal((await json(app, 'GET', '/v1/auth/me', undefined, 'made-up')).status, 401);
  });

  test('passwords and tokens are stored only as hashes, and tokens expire', async (t) => {
    // The app reads the time through a closure over this variable, so raising it later ages the
    // token without waiting.
    let now = Date.now();
    const app = await makeApp({ tokenDays: 1 }, { now: () => now });
    t.after(() => app.close());
    const { token } = await signUp(app, 'c@example.com', 'plain-password');
    const stored = await storedBytes(app);
    // Without this check the two below would also pass if storedBytes had read nothing at all.
    assert.ok(stored.includes('c@example.com'), 'the check sees what is stored');
    assert.equal(stored.includes('plain-password'), false);
    assert.equal(stored.includes(token), false);
    assert.equal((await json(app, 'GET', '/v1/auth/me', undefined, token)).status, 200);
    // One day is 86,400,000 ms; the extra millisecond takes the token past its end.
    now += 86_400_000 + 1;
    assert.equal((await json(app, 'GET', '/v1/auth/me', undefined, token)).status, 401);
  });

  test('anonymous sign-in gives a separate anonymous account each time', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const a = await json(app, 'POST', '/v1/auth/anonymous', {});
    // Sent without a body this time, which must work just like the empty object above.
    const b = await json(app, 'POST', '/v1/auth/anonymous');
    assert.equal(a.body.user.isAnonymous, true);
    assert.deepEqual(a.body.user.providerData, []);
    assert.notEqual(a.body.user.uid, b.body.user.uid);
  });

  test('sign-in attempts are limited per account and per address', async (t) => {
    const app = await makeApp({ signInLimitPerAccount: 3, signInLimitPerAddress: 8 });
    t.after(() => app.close());
    await signUp(app, 'd@example.com', 'right-one');
    // Three failures use up the account's limit of 3 but only part of the address's 8, so the
    // refusal that follows comes from the account.
    for (let i = 0; i < 3; i += 1) {
      const res = await json(app, 'POST', '/v1/auth/sign-in', {
        email: 'd@example.com',
        password: `wrong-${i}`,
      });
      assert.equal(res.body.code, 'auth/wrong-password');
    }
    // locked now, even with the right password
    const locked = await json(app, 'POST', '/v1/auth/sign-in', {
      email: 'd@example.com',
      password: 'right-one',
    });
    assert.deepEqual([locked.status, locked.body.code], [429, 'auth/too-many-requests']);

    // a refused attempt does not count: sign-up and 3 wrong ones so far, 4 more use it up
    for (let i = 0; i < 4; i += 1) {
      // A different address in each request keeps these clear of the per-account limit, and
      // attempts on unknown accounts still count for the client's address.
      await json(app, 'POST', '/v1/auth/sign-in', {
        email: `n${i}@example.com`,
        password: 'x-x-x-x',
      });
    }
    // 1 sign-up + 3 wrong passwords + 4 unknown accounts = 8, so this is the ninth request. It is
    // refused because anonymous accounts draw on the same per-address allowance.
    const anyone = await json(app, 'POST', '/v1/auth/anonymous', {});
    assert.equal(anyone.body.code, 'auth/too-many-requests');
  });
});

describe('sign-in with an Apple credential', () => {
  // Stands in for Apple's side: the public key goes into the app's settings as its key set, and
  // the private key stays here to sign tokens. The kid in the key set has to match the one in the
  // token header, as that is how the key is looked up.
  async function appleSetup(t: { after(fn: () => Promise<unknown>): void }) {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    const app = await makeApp({
      appleJwks: JSON.stringify({ keys: [jwk] }),
      appleClientId: 'app.trovimar',
    });
    t.after(() => app.close());
    // Defaults make a token the app accepts once the nonce matches; a test overrides just the
    // claim or audience it is about. The subject comes from claims.sub, or is apple-user-1 when
    // there is none.
    const token = (claims: Record<string, unknown>, audience = 'app.trovimar') =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://appleid.apple.com')
        .setAudience(audience)
        .setSubject(String(claims.sub ?? 'apple-user-1'))
        .setIssuedAt()
        .setExpirationTime('5m')
        .sign(privateKey);
    return { app, token };
  }
  // The token carries the SHA-256 of the nonce in hex while the request sends the raw nonce, so
  // the server must hash the one to compare it with the other.
  const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

  test('without the settings the endpoint refuses every credential', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const res = await json(app, 'POST', '/v1/auth/apple', { identityToken: 'a.b.c', nonce: 'n' });
    assert.deepEqual([res.status, res.body.code], [400, 'auth/invalid-credential']);
  });

  test('a valid token signs in, the same subject returns to the same account', async (t) => {
    const { app, token } = await appleSetup(t);
    const identityToken = await token({ nonce: sha('raw-nonce'), email: 'e@example.com' });
    const first = await json(app, 'POST', '/v1/auth/apple', { identityToken, nonce: 'raw-nonce' });
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.user.providerData, [
      { providerId: 'apple.com', uid: 'apple-user-1' },
    ]);
    // This token has another nonce and no e-mail, so only the subject can lead back to the
    // account.
    const again = await json(app, 'POST', '/v1/auth/apple', {
      identityToken: await token({ nonce: sha('n2') }),
      nonce: 'n2',
    });
    assert.equal(again.body.user.uid, first.body.user.uid);
  });

  test('wrong nonce, wrong audience, forged signature and a taken address are refused', async (t) => {
    const { app, token } = await appleSetup(t);
    await signUp(app, 'taken@example.com');
    const other = await generateKeyPair('RS256');
    // Claims the known kid k1, but the key that signs it has no public half in the app's key set.
    const forged = await new SignJWT({ nonce: sha('n') })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer('https://appleid.apple.com')
      .setAudience('app.trovimar')
      .setSubject('x')
      .setExpirationTime('5m')
      .sign(other.privateKey);
    // All rows are sent with the nonce "n", which the first token does not match. The last token
    // is valid in itself; it is refused because its address already belongs to a password account,
    // and the two are not joined silently.
    const cases: [string, string, string][] = [
      ['nonce', await token({ nonce: sha('other') }), 'auth/invalid-credential'],
      ['audience', await token({ nonce: sha('n') }, 'someone.else'), 'auth/invalid-credential'],
      ['signature', forged, 'auth/invalid-credential'],
      [
        'address of an e-mail account',
        await token({ sub: 'apple-2', nonce: sha('n'), email: 'taken@example.com' }),
        'auth/account-exists-with-different-credential',
      ],
    ];
    for (const [name, identityToken, code] of cases) {
      const res = await json(app, 'POST', '/v1/auth/apple', { identityToken, nonce: 'n' });
      assert.equal(res.body.code, code, name);
    }
  });
});

/**
 * Waits until at least count mails are there, since a mail may be written after the request was
 * answered. It looks up to 100 times, 20 ms apart, so it gives up after about two seconds. A
 * folder that does not exist yet counts as empty. Files are parsed as soon as they are seen, which
 * relies on mails appearing only whole, as tested below.
 */
async function outbox(app: TestApp, count: number) {
  const folder = path.join(app.dataDir, 'outbox');
  for (let i = 0; i < 100; i += 1) {
    const files = fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
    if (files.length >= count) {
      return files.map((f) => JSON.parse(fs.readFileSync(path.join(folder, f), 'utf8')));
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no mail in the outbox');
}

/**
 * Encodes fields the way a browser submits a form; the result is spread into the options of
 * inject.
 */
function form(fields: Record<string, string>) {
  return {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  };
}

describe('password reset', () => {
  test('a mail shows in the outbox only whole', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-mail-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // No SMTP server is set, so the mailer writes into the outbox folder instead of sending.
    const mailer = makeMailer({ ...loadSettings({}), dataDir, smtpUrl: null });
    const folder = path.join(dataDir, 'outbox');
    // a long message takes several writes; the outbox is read all the while
    const text = 'x'.repeat(8_000_000);
    let sent = false;
    // The flag is set in finally, so a failed send ends the loop below as well; awaiting the
    // promise afterwards then brings the error out.
    const sending = mailer.send({ to: 'parent@example.com', subject: 's', text }).finally(() => {
      sent = true;
    });
    // Whatever name shows up in the folder must already parse and hold the full text; a
    // half-written file would fail in JSON.parse. The setImmediate pause lets the writing go on
    // between looks.
    while (!sent) {
      for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
        const mail = JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'));
        assert.equal(mail.text.length, text.length);
      }
      await new Promise((r) => setImmediate(r));
    }
    await sending;
    // Also covers a run in which the loop saw no file: the mail must be there at the end, with no
    // temporary file beside it.
    assert.equal(fs.readdirSync(folder).length, 1);
  });

  test('goes from the request through the outbox to a new password', async (t) => {
    const app = await makeApp({ publicUrl: 'https://play.trovimar.example' });
    t.after(() => app.close());
    // This session is kept to show later that the reset ends it.
    const { token: oldSession } = await signUp(app, 'f@example.com', 'old-password');

    const unknown = await json(app, 'POST', '/v1/auth/password-reset', { email: 'nobody@x.org' });
    const known = await json(app, 'POST', '/v1/auth/password-reset', { email: 'F@example.com' });
    // the answer does not tell whether the address has an account
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);

    const [mail] = await outbox(app, 1);
    assert.equal(mail.to, 'f@example.com');
    // The group catches the path and query without the origin, the form inject is given below; the
    // whole match is parsed for the token.
    const link = /https:\/\/play\.trovimar\.example(\/reset-password\?token=[\w-]+)/.exec(
      mail.text,
    );
    assert.ok(link, 'the mail carries a link to the reset page');
    const resetToken = new URL(link[0]).searchParams.get('token') as string;

    const pageRes = await app.inject({ method: 'GET', url: link[1] });
    assert.equal(pageRes.statusCode, 200);
    assert.match(pageRes.body, /name="token" value="[\w-]+"/);
    // The page's own URL contains the token, and this policy keeps the browser from passing that
    // URL on in a Referer header.
    assert.equal(pageRes.headers['referrer-policy'], 'no-referrer');

    // A password that is too short must not use up the link: the next request succeeds with the
    // same token.
    const short = await app.inject({
      method: 'POST',
      url: '/reset-password',
      ...form({ token: resetToken, password: '123' }),
    });
    assert.equal(short.statusCode, 400);
    const done = await app.inject({
      method: 'POST',
      url: '/reset-password',
      ...form({ token: resetToken, password: 'new-password' }),
    });
    assert.equal(done.statusCode, 200);

    const signIn = (password: string) =>
      json(app, 'POST', '/v1/auth/sign-in', { email: 'f@example.com', password });
    assert.equal((await signIn('old-password')).body.code, 'auth/wrong-password');
    assert.equal((await signIn('new-password')).status, 200);
    // the change signs the account out everywhere, and the link works once
    assert.equal((await json(app, 'GET', '/v1/auth/me', undefined, oldSession)).status, 401);
    const reused = await app.inject({
      method: 'POST',
      url: '/reset-password',
      ...form({ token: resetToken, password: 'third-password' }),
    });
    assert.equal(reused.statusCode, 400);
  });
});

test('the request log holds no password, token or e-mail address', async (t) => {
  const lines: string[] = [];
  // Log lines are collected in memory, so the whole log can be searched at the end.
  const app = await makeApp({ logRequests: true }, { logStream: { write: (l) => lines.push(l) } });
  t.after(() => app.close());
  const { token } = await signUp(app, 'logged@example.com', 'log-secret');
  await json(app, 'POST', '/v1/auth/sign-in', {
    email: 'logged@example.com',
    password: 'log-secret',
  });
  // Sends the token in the authorization header, one of the places from which it could slip into
  // the log.
  await json(app, 'GET', '/v1/auth/me', undefined, token);
  await json(app, 'POST', '/v1/auth/password-reset', { email: 'logged@example.com' });
  const [mail] = await outbox(app, 1);
  const resetUrl = /\/reset-password\?token=[\w-]+/.exec(mail.text)?.[0] as string;
  // Here the reset token is part of the URL, so a log that wrote URLs in full would hold it.
  await app.inject({ method: 'GET', url: resetUrl });
  const log = lines.join('');
  // Proves that requests were logged at all; an empty log would pass the checks below.
  assert.match(log, /POST \/v1\/auth\/sign-in 200/);
  // The token pattern allows no "=", so the part after the split is the complete reset token.
  for (const secret of ['logged@example.com', 'log-secret', token, resetUrl.split('=')[1]]) {
    // The message shows just the first six characters, so a failing run does not print the full
    // value.
    assert.equal(log.includes(secret), false, `log holds ${secret.slice(0, 6)}…`);
  }
});
