/*
 * Checks the path rule, the navigation handle and the drawn router, all on in-memory histories
 * that begin at "/". The handle cases move a history through makeRouterProps and read the result
 * from the history or from a handle made afterwards. The router case mounts real routes and moves
 * the history beneath them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeRouterProps } from '../../shell/navigation';
import { makeHistory, Route, Router, routeMatches } from '../router';

describe('route matching', () => {
  it.each([
    ['/', '/', true],
    ['/', '/home', false],
    ['/stages', '/stages', true],
    ['/stages', '/stages/x', true],
    ['/stages', '/stagesx', false],
    ['/home', '/', false],
    ['/register', '/register', true],
  ])('%s against %s is %p', (route, path, expected) => {
    expect(routeMatches(route, path)).toBe(expected);
  });
});

describe('navigation handle', () => {
  // Action and location are passed as they stand at the call, so a check after a move makes a new
  // handle.
  const handle = (h = makeHistory()) => makeRouterProps(h, h.action, h.location);

  it('gives a pushed screen an empty forward record when none is passed', () => {
    const h = makeHistory();
    handle(h).push('/maps');
    expect(handle(h).pathname).toBe('/maps');
    expect(handle(h).fowardProps).toEqual({});
    expect(handle(h).params).toEqual({});
    handle(h).replace('/stages', { mapName: 'home' });
    expect(handle(h).fowardProps).toEqual({ mapName: 'home' });
    // The push made index 1 and the replace swapped that entry, so the history holds "/" and
    // "/stages", not three entries.
    expect(h.index).toBe(1);
  });

  it('stops go at the first and the last entry', () => {
    const h = makeHistory();
    handle(h).push('/home');
    // Five steps back from index 1 would end at -4; the move has to stop at entry 0.
    handle(h).go(-5);
    expect(h.location.pathname).toBe('/');
    handle(h).go(7);
    expect(h.location.pathname).toBe('/home');
    handle(h).goBack();
    handle(h).goBack();
    expect(h.location.pathname).toBe('/');
  });
});

describe('router', () => {
  it('shows every matching route, nothing for an unknown path, and follows the history', async () => {
    const history = makeHistory();
    await render(
      <Router history={history}>
        <Route path="/" render={() => <Text>start</Text>} />
        <Route path="/home" render={() => <Text>home</Text>} />
        <Route path="/home" render={() => <Text>home again</Text>} />
      </Router>,
    );
    expect(screen.getByText('start')).toBeTruthy();
    // The history listener sets state, so the move runs inside act to have the routes redrawn
    // before they are queried.
    await act(async () => history.push('/home'));
    expect(screen.queryByText('start')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByText('home again')).toBeTruthy();
    await act(async () => history.push('/nowhere'));
    expect(screen.queryByText('home')).toBeNull();
    await act(async () => history.back());
    expect(screen.getByText('home')).toBeTruthy();
  });
});
