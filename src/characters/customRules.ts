// The dressing room's rules: the backpack grid's pages, putting on and taking off, the change
// rule that stores every change at once and reports what stayed on, and the OK button.
import type { Slot } from '../content/types';
import type { ForwardProps } from '../shell/navigation';
import type { CharPayload, UserRecord } from '../state/users/types';

export const SLOTS: readonly Slot[] = ['head', 'chest', 'legs', 'feet', 'accessory'];
export const CELLS_PER_PAGE = 9;
/** cells 0–4 on the upper row of a page, 5–8 on the lower one */
export const UPPER_ROW = 5;

export type GridCell = { kind: 'item'; id: string; index: number } | { kind: 'locked' };

/** The shown list in pages of nine; cells past the end of the list are padlocks. */
export function gridPages(list: readonly string[]): GridCell[][] {
  const pages = Math.ceil(list.length / CELLS_PER_PAGE);
  return Array.from({ length: pages }, (_, p) =>
    Array.from({ length: CELLS_PER_PAGE }, (_, k): GridCell => {
      const index = p * CELLS_PER_PAGE + k;
      return index < list.length ? { kind: 'item', id: list[index], index } : { kind: 'locked' };
    }),
  );
}

/** The grid page a scroll offset shows. */
export const pageOfOffset = (offset: number, width: number) =>
  width > 0 ? Math.max(0, Math.round(offset / width)) : 0;

/** A tap on the item the slot wears takes it off; any other item is put on. */
export const tapItem = (worn: string, id: string) => (worn === id ? 'none' : id);

export type Looks = CharPayload & { name: string };
export type Field = 'name' | 'color' | Slot;
export const FIELD_ORDER: readonly Field[] = ['name', 'color', ...SLOTS];
export type ChangeTimes = Record<Field, Date | null>;

const isTime = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** Only a real time counts: stored placeholders and times read back as text are no time. */
export function initialChangeTimes(profile: Pick<UserRecord, 'name_update' | 'char'>): ChangeTimes {
  const c = profile.char as Record<string, unknown>;
  return {
    name: isTime(profile.name_update) ? profile.name_update : null,
    color: isTime(c.color_update) ? c.color_update : null,
    head: isTime(c.head_update) ? c.head_update : null,
    chest: isTime(c.chest_update) ? c.chest_update : null,
    legs: isTime(c.legs_update) ? c.legs_update : null,
    feet: isTime(c.feet_update) ? c.feet_update : null,
    accessory: isTime(c.accessory_update) ? c.accessory_update : null,
  };
}

export const looksOf = (profile: Pick<UserRecord, 'name' | 'char'>): Looks => ({
  name: profile.name,
  color: profile.char.color,
  head: profile.char.head,
  chest: profile.char.chest,
  legs: profile.char.legs,
  feet: profile.char.feet,
  accessory: profile.char.accessory,
});

// the last values the rule saw, for the whole run of the app (not per screen or profile)
let lastSeen: Looks | null = null;

/** Forgets the last seen values, as a new run of the app does. */
export function forgetLastSeen() {
  lastSeen = null;
}

export type ChangeRuleServices = {
  now: () => Date;
  store: (looks: Looks) => void;
  checkUUID: () => void;
  /** the profile's name and uuid as stored now */
  profile: () => { name: string; uuid: string };
  logAdd: (field: Field, value: string, name: string, uuid: string) => void;
  logRemove: (field: Field, value: string, added: Date, name: string, uuid: string) => void;
};

const SECOND = 1000;

/**
 * Stores the looks, then reports each field that differs from the last seen values: a value
 * that stayed on for more than a second is reported when it is replaced, and the new one when
 * it is put on; values passed through within a second are not reported. The colour's time only
 * moves once a second, so dragging the slider reports about once a second.
 */
export function runChangeRule(looks: Looks, times: ChangeTimes, services: ChangeRuleServices) {
  services.store(looks);
  const previous = lastSeen;
  if (previous) {
    const now = services.now();
    const within = (t: Date | null): t is Date =>
      t !== null && now.getTime() - t.getTime() <= SECOND;
    const before = (t: Date | null): t is Date =>
      t !== null && now.getTime() - t.getTime() > SECOND;
    for (const field of FIELD_ORDER) {
      if (previous[field] === looks[field]) continue;
      const prior = times[field];
      if (field !== 'color' || prior === null || before(prior)) times[field] = now;
      services.checkUUID();
      const { name, uuid } = services.profile();
      if (before(prior)) services.logRemove(field, String(previous[field]), prior, name, uuid);
      if (!within(prior)) services.logAdd(field, String(looks[field]), name, uuid);
    }
  }
  lastSeen = { ...looks };
}

export type OkStep = 'endFirstUse' | 'onReturn' | 'back';

/** What OK does: end the first use, the caller's return action, or one step back. */
export function okStep(firstAccess: boolean, fowardProps: ForwardProps): OkStep {
  if (firstAccess) return 'endFirstUse';
  if (typeof fowardProps?.onReturn === 'function') return 'onReturn';
  return 'back';
}
