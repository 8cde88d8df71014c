/*
 * Drives a server made by makeApp through its HTTP routes, and through runAdmin where the command
 * line reaches the same data. Each test makes its own app and closes it in an after hook, or
 * expects the start to fail. The CLI is handed the app's env, so a change made there can be read
 * back through the routes of the app that is already running. The push test also needs a listening
 * port and a real fetch, because it reads a response that is still open while the message is being
 * sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runAdmin } from '../admin';

import { json, makeApp, onPostgres } from './helpers';

describe('remote configuration', () => {
  test('a fresh server answers with the flag defaults, as texts, in their order', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const res = await json(app, 'GET', '/v1/config');
    // Compared as a list of pairs because deepEqual ignores the order of an object's keys; here a
    // flag that moves fails the test too.
    assert.deepEqual(Object.entries(res.body.values), [
      ['new_home_screen', 'false'],
      ['final_stage_screen_recommendation', 'false'],
      ['video_stories', 'false'],
      ['drawing_grid', 'false'],
      ['time_limit', '180'],
      ['ow_download_folder', 'prod'],
      ['ow_pre_download', '{}'],
      ['test_feature', 'false'],
    ]);
  });
});

describe('analytics', () => {
  test('stores a batch and refuses malformed ones whole', async (t) => {
    const app = await makeApp({ adminToken: 'admin-token-1' });
    t.after(() => app.close());
    const events = [
      { name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' }, timestamp: 1 },
      { name: 'level_up', params: { errors: 0, map_name: 'home' }, timestamp: 2 },
    ];
    const ok = await json(app, 'POST', '/v1/analytics/events', { appInstanceId: 'i1', events });
    assert.deepEqual(ok.body, { stored: 2 });
    // In turn: no events, an event name with a space, a nested object as a parameter value, and no
    // appInstanceId. The third body also carries the two good events, so it shows that one bad
    // event refuses its whole batch.
    const bad = [
      { appInstanceId: 'i1', events: [] },
      { appInstanceId: 'i1', events: [{ name: 'drop table', timestamp: 3 }] },
      {
        appInstanceId: 'i1',
        events: [...events, { name: 'x', params: { a: { b: 1 } }, timestamp: 3 }],
      },
      { events },
    ];
    for (const body of bad) {
      assert.equal((await json(app, 'POST', '/v1/analytics/events', body)).status, 400);
    }
    // Had the mixed batch been stored in part, level_up and screen_view would be listed twice. The
    // later event comes first.
    const listed = await json(app, 'GET', '/v1/admin/events?limit=10', undefined, 'admin-token-1');
    assert.deepEqual(
      listed.body.events.map((e: { name: string; params: unknown }) => [e.name, e.params]),
      [
        ['level_up', { errors: 0, map_name: 'home' }],
        ['screen_view', { screen_name: 'Home', screen_class: 'Home' }],
      ],
    );
  });
});

describe('admin', () => {
  test('is off without ADMIN_TOKEN, on the routes and in the CLI', async (t) => {
    const app = await makeApp({ adminToken: null });
    t.after(() => app.close());
    // With the admin side off there is nothing to match, so a missing, an empty and an arbitrary
    // token all get 404, not the 403 that a wrong token gets once a token is set.
    for (const token of [undefined, '', 'anything']) {
      const res = await json(
        app,
        'POST',
        '/v1/admin/flags',
        { key: 'time_limit', value: '5' },
        token,
      );
      assert.deepEqual([res.status, res.body.code], [404, 'admin/disabled']);
    }
    const errors: string[] = [];
    // The mock belongs to this test's context, so console.error is restored when the test ends.
    t.mock.method(console, 'error', (line: string) => errors.push(line));
    const code = await runAdmin(['flag', 'time_limit', '5'], app.env);
    assert.equal(code, 2);
    assert.match(errors.join(), /ADMIN_TOKEN/);
    // The exit code alone would not show that nothing was written, so the flag is read back and
    // must still have its default.
    assert.equal((await json(app, 'GET', '/v1/config')).body.values.time_limit, '180');
  });

  test('with ADMIN_TOKEN: wrong tokens are refused, flags and versions change, the CLI lists', async (t) => {
    const app = await makeApp({ adminToken: 'admin-token-2' });
    t.after(() => app.close());
    const wrong = await json(
      app,
      'POST',
      '/v1/admin/flags',
      { key: 'time_limit', value: '5' },
      'admin-token-3',
    );
    assert.equal(wrong.status, 403);
    const set = await json(
      app,
      'POST',
      '/v1/admin/flags',
      { key: 'time_limit', value: '5' },
      'admin-token-2',
    );
    assert.equal(set.status, 200);
    assert.equal((await json(app, 'GET', '/v1/config')).body.values.time_limit, '5');

    // The token goes into a copy, which leaves app.env as it was while the CLI still works on this
    // app's data.
    const env = { ...app.env, ADMIN_TOKEN: 'admin-token-2' };
    const out: string[] = [];
    t.mock.method(console, 'log', (line: string) => out.push(line));
    assert.equal(await runAdmin(['version', 'ios', '3.0.0'], env), 0);
    assert.equal(await runAdmin(['flag', 'new_home_screen', 'true'], env), 0);
    const events = [{ name: 'tutorial_complete', params: {}, timestamp: 5 }];
    await json(app, 'POST', '/v1/analytics/events', { appInstanceId: 'cli', events });
    // Drops whatever the version and flag commands printed, so that out[0] is the first line of
    // the listing.
    out.length = 0;
    assert.equal(await runAdmin(['events', '--limit', '5'], env), 0);
    assert.equal(JSON.parse(out[0]).name, 'tutorial_complete');

    // The version and the flag set by the CLI are both read from the running app, which has to see
    // them without a restart.
    assert.equal(
      (await json(app, 'GET', '/v1/docs/app-last-version/ios')).body.data.version,
      '3.0.0',
    );
    assert.equal((await json(app, 'GET', '/v1/config')).body.values.new_home_screen, 'true');
  });
});

describe('push messages', () => {
  test('a registered device receives the messages sent after it registered', async (t) => {
    const app = await makeApp({ adminToken: 'admin-token-4' });
    t.after(() => app.close());
    const env = { ...app.env, ADMIN_TOKEN: 'admin-token-4' };
    t.mock.method(console, 'log', () => undefined);
    // Sent before the device registers, so its title must be missing from the stream at the end of
    // the test.
    assert.equal(await runAdmin(['push', '--title', 'Old', '--body', 'before'], env), 0);
    const { token } = (await json(app, 'POST', '/v1/push/register')).body;
    assert.equal((await json(app, 'GET', '/v1/push/stream?token=unknown')).status, 404);

    // Port 0 lets the system pick a free port, so test files running at the same time do not
    // collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const controller = new AbortController();
    // Nothing else here ends the fetch, so without the abort the open stream could outlive the
    // test.
    t.after(() => controller.abort());
    const res = await fetch(`http://127.0.0.1:${port}/v1/push/stream?token=${token}`, {
      signal: controller.signal,
    });
    assert.equal(res.headers.get('content-type'), 'text/event-stream');
    // sent by the CLI, as another process would, and picked up by the server's poll
    assert.equal(
      await runAdmin(
        ['push', '--title', 'Hi', '--body', 'New map', '--url', 'Trovimar://maps'],
        env,
      ),
      0,
    );
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    let text = '';
    while (!text.includes('\n\ndata') && !/data: .*\n\n/.test(text)) {
      const { value, done } = await reader.read();
      // If the stream ends before a message has come, the loop stops and JSON.parse below throws,
      // which fails the test instead of leaving it waiting.
      if (done) break;
      text += new TextDecoder().decode(value);
    }
    // A blank line ends an event. The dot does not match a line break, so the whole JSON has to
    // stand on one data line.
    const data = /data: (.*)\n\n/.exec(text)?.[1] as string;
    const message = JSON.parse(data);
    assert.deepEqual(message.notification, { title: 'Hi', body: 'New map' });
    assert.deepEqual(message.data, { url: 'Trovimar://maps' });
    assert.ok(message.messageId);
    assert.equal(text.includes('Old'), false);
  });
});

describe('health and readiness', () => {
  test('answer for the proxy, naming the database and storage in use', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    assert.deepEqual((await json(app, 'GET', '/healthz')).body, { ok: true });
    const ready = await json(app, 'GET', '/readyz');
    assert.deepEqual(ready, {
      status: 200,
      body: { ok: true, database: onPostgres ? 'postgres' : 'sqlite', storage: 'folder' },
    });
  });

  test('a server that cannot reach its database does not start', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once and makeApp
    // has to pass that error on.
    await assert.rejects(
      makeApp({ databaseUrl: 'postgres://nobody@127.0.0.1:1/none' }),
      /ECONNREFUSED|connect/,
    );
  });
});
