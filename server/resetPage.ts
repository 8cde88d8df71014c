/*
 * Serves the browser form that a password reset link opens. The GET route looks the token up and
 * carries it into a hidden field; the POST route gets it back together with the new password. The
 * password's length is judged before takeResetToken is called, so a password that is turned down
 * can lead back to the form with the same link. Both routes answer through page, which sets the
 * shared headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { peekResetToken, setPassword, takeResetToken } from './auth';
import type { Ctx } from './lib/context';
import { MAX_PASSWORD_LENGTH } from './lib/secrets';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Turns the characters that could end an attribute or open a tag into numeric entities: a double
 * quote, code 34, becomes &#34;.
 */
function escape(text: string) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body is inserted as it is, so callers pass request text through escape first. The policy
 * blocks scripts but allows the inline style block.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // the token is in this page's address: it must not travel on to other sites
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .send(
        `<!doctype html><html><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Trovimar</title><style>body{font-family:sans-serif;max-width:26em;margin:3em auto;` +
          `padding:0 1em}input,button{font-size:1.1em;padding:.4em;margin:.3em 0;width:100%}</style>` +
          `</head><body>${body}</body></html>`,
      )
  );
}

const expired =
  '<p>This link is no longer valid. Ask the app for a new one.</p>' +
  '<p>Este link não é mais válido. Peça um novo no aplicativo.</p>';

export function registerResetPage(app: FastifyInstance, ctx: Ctx) {
  // Fastify parses only JSON and plain text by default; without this parser it would refuse the
  // browser's form post.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      // A repeated field keeps its last value: token=a&token=b gives b.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get<{ Querystring: { token?: string } }>('/reset-password', async (request, reply) => {
    const token = request.query.token ?? '';
    if (!TOKEN.test(token) || !(await peekResetToken(ctx, token))) return page(reply, 400, expired);
    return page(
      reply,
      200,
      `<h1>New password / Nova senha</h1>` +
        `<form method="post" action="/reset-password">` +
        `<input type="hidden" name="token" value="${escape(token)}">` +
        `<label>Password / Senha<input type="password" name="password" minlength="6" ` +
        `maxlength="${MAX_PASSWORD_LENGTH}" required autocomplete="new-password"></label>` +
        `<button type="submit">Save / Salvar</button></form>`,
    );
  });

  app.post<{ Body: Record<string, unknown> }>('/reset-password', async (request, reply) => {
    const token = typeof request.body?.token === 'string' ? request.body.token : '';
    const password = typeof request.body?.password === 'string' ? request.body.password : '';
    if (password.length < 6 || password.length > MAX_PASSWORD_LENGTH) {
      // A dead link gets the expired page here, since an offer to try again would lead nowhere.
      if (!TOKEN.test(token) || !(await peekResetToken(ctx, token)))
        return page(reply, 400, expired);
      return page(
        reply,
        400,
        '<p>The password needs at least 6 characters. / A senha precisa de ao menos 6 caracteres.</p>' +
          `<p><a href="/reset-password?token=${escape(token)}">Try again / Tente novamente</a></p>`,
      );
    }
    // The token is checked again, as it may have expired or been used since the form was shown.
    const uid = TOKEN.test(token) ? await takeResetToken(ctx, token) : null;
    if (!uid) return page(reply, 400, expired);
    await setPassword(ctx, uid, password);
    return page(
      reply,
      200,
      '<p>Your password was changed. You can sign in in the app now.</p>' +
        '<p>Sua senha foi alterada. Agora você pode entrar no aplicativo.</p>',
    );
  });
}
