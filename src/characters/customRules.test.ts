/*
 * Drives the dressing room's rules through plain data and recorded callbacks. The change rule is
 * run at chosen clock times against a recorder that keeps stored looks, reported events and UUID
 * checks. That rule carries state in two places: the times object, which it writes into, and the
 * last seen looks, which live in the module and outlast a recorder. The grid, tap and OK cases are
 * pure input and output.
 */
import {
  forgetLastSeen,
  gridPages,
  initialChangeTimes,
  okStep,
  pageOfOffset,
  runChangeRule,
  tapItem,
  type ChangeTimes,
  type Looks,
} from './customRules';

const bare: Looks = {
  name: 'Mirvo',
  color: 0,
  head: 'none',
  chest: 'none',
  legs: 'none',
  feet: 'none',
  accessory: 'none',
};
/**
 * Builds a new object per call because the rule overwrites the entries; a shared constant would
 * leak change times from one session into the next.
 */
const noTimes = (): ChangeTimes => ({
  name: null,
  color: null,
  head: null,
  chest: null,
  legs: null,
  feet: null,
  accessory: null,
});

/** Runs the rule at chosen moments (ms from 0) and collects what it reports. */
function session(times = noTimes()) {
  // Set by at() before each run; the rule's now() wraps it in a new Date, so times already stored
  // keep their own value.
  let clock = 0;
  const events: string[] = [];
  const stored: Looks[] = [];
  let uuidChecks = 0;
  const at = (ms: number, looks: Looks) => {
    clock = ms;
    runChangeRule(looks, times, {
      now: () => new Date(clock),
      store: (l) => stored.push(l),
      checkUUID: () => uuidChecks++,
      profile: () => ({ name: 'Mirvo', uuid: 'u-1' }),
      logAdd: (field, value) => events.push(`add ${field} ${value}`),
      logRemove: (field, value, added) =>
        events.push(`remove ${field} ${value} @${added.getTime()}`),
    });
  };
  // The counter is handed out as a function since a plain property would copy its value, 0, at
  // this moment.
  return { at, events, stored, times, uuidChecks: () => uuidChecks };
}

describe('the change rule', () => {
  // The last seen looks are module state, so without this the first run of a test would be
  // compared with the previous test's looks and report changes.
  beforeEach(() => forgetLastSeen());

  it('stores at every run and reports nothing on the first opening of a run', () => {
    const s = session();
    s.at(0, bare);
    s.at(10, bare);
    expect(s.stored).toEqual([bare, bare]);
    expect(s.events).toEqual([]);
    expect(s.uuidChecks()).toBe(0);
  });

  it('reports A only when B follows within a second, and B when it stayed on before C', () => {
    const s = session();
    s.at(0, bare);
    s.at(5000, { ...bare, head: 'home/a' });
    s.at(5400, { ...bare, head: 'home/b' });
    // At 5000 the head had no time, so a is added. At 5400 only 400 ms have passed: neither a's
    // removal nor b's addition is reported, but the time moves to 5400. At 7000 b has been on for
    // 1600 ms, so its removal and c's addition both come out.
    s.at(7000, { ...bare, head: 'home/c' });
    expect(s.events).toEqual(['add head home/a', 'remove head home/b @5400', 'add head home/c']);
    expect(s.uuidChecks()).toBe(3);
  });

  it('reports a dragged colour about once a second', () => {
    const s = session();
    s.at(0, bare);
    // 3 s of dragging, a new value every 100 ms
    for (let i = 1; i <= 30; i++) s.at(1000 + i * 100, { ...bare, color: i / 10 });
    // The colour's time stays at 1100 until more than 1000 ms have passed. The value 1.1 at 2100
    // is exactly 1000 ms later and still silent; 1.2 at 2200 reports and moves the time to 2200,
    // and the next report falls at 3300.
    expect(s.events).toEqual([
      'add color 0.1',
      'remove color 1.1 @1100',
      'add color 1.2',
      'remove color 2.2 @2200',
      'add color 2.3',
    ]);
  });

  it('compares with the last values of the whole run, not of the screen', () => {
    const first = session();
    first.at(0, bare);
    first.at(100, { ...bare, name: 'Bia' });
    // a later opening for another profile: the difference is reported as a change
    const later = session();
    // This session's times are empty, so there is no date to report a removal with and only the
    // additions appear.
    later.at(10_000, { ...bare, name: 'Caio', feet: 'default/feet' });
    expect(later.events).toEqual(['add name Caio', 'add feet default/feet']);
  });

  it('takes only real times as the change times a profile brings', () => {
    const created = new Date(1000);
    // The number 0, the text 'none' and an ISO string are not Date objects and become null, as do
    // the fields left out here.
    const times = initialChangeTimes({
      name_update: created,
      char: { ...bare, color_update: 0, head_update: 'none', chest_update: created.toISOString() },
    });
    expect(times).toEqual({ ...noTimes(), name: created });
    const s = session(times);
    // Nothing has been seen yet, so this run only sets the values to compare with; the name keeps
    // its time of 1000, 800 ms before the next run.
    s.at(1500, bare);
    s.at(1800, { ...bare, name: 'Bia', chest: 'default/chest' });
    // the name changed within a second of its creation: not reported; the chest had no time
    expect(s.events).toEqual(['add chest default/chest']);
  });
});

describe('the backpack grid', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => `home/item${i}`);

  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [9, 1, 9],
    [10, 2, 10],
  ])('lays %i items out on %i pages with %i item cells', (n, pages, cells) => {
    // Pages are the count divided by 9, rounded up: 10 items need 2 pages, and an empty list gives
    // no page rather than one full of padlocks.
    const grid = gridPages(items(n));
    expect(grid).toHaveLength(pages);
    expect(grid.every((p) => p.length === 9)).toBe(true);
    expect(grid.flat().filter((c) => c.kind === 'item')).toHaveLength(cells);
  });

  it('puts item 9 alone with 8 padlocks on the second page of ten', () => {
    const [, second] = gridPages(items(10));
    expect(second[0]).toEqual({ kind: 'item', id: 'home/item9', index: 9 });
    expect(second.slice(1).every((c) => c.kind === 'locked')).toBe(true);
  });

  it('finds the page from the scroll offset, turning past the middle', () => {
    expect([0, 190, 210, 400, 800].map((x) => pageOfOffset(x, 400))).toEqual([0, 0, 1, 1, 2]);
  });

  it('takes the worn item off on a second tap and puts it back on a third', () => {
    const once = tapItem('none', 'default/head');
    const twice = tapItem(once, 'default/head');
    expect([once, twice, tapItem(twice, 'default/head')]).toEqual([
      'default/head',
      'none',
      'default/head',
    ]);
    expect(tapItem('default/head', 'home/cap')).toBe('home/cap');
  });
});

describe('OK', () => {
  const onReturn = (): void => undefined;
  it.each([
    [true, { onReturn }, 'endFirstUse'],
    [false, { onReturn }, 'onReturn'],
    [false, { onReturn: 'not a function' }, 'back'],
    [false, undefined, 'back'],
  ] as const)('first access %s with %p: %s', (first, props, step) => {
    expect(okStep(first, props as Record<string, unknown> | undefined)).toBe(step);
  });
});
