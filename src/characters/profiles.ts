// Naming and creating a new child profile; used by the classic home and the profile carousel.
import { getLanguage, type LanguageCode } from '../shell/strings';
import { createUser, setSelectedUser, type Action } from '../state/actions';
import type { RootState } from '../state/store';
import type { UserRecord } from '../state/users/types';

export const MAX_PROFILES = 5;
/** The age value every profile made on this device gets. */
export const NEW_PROFILE_IDADE = 10;

export function setupLanguageDefs_(language: LanguageCode | string): {
  base: string;
  pattern: RegExp;
} {
  const base = language === 'pt_BR' ? 'Nome' : 'Name';
  return { base, pattern: new RegExp(`${base} \\d`) };
}

/** "Name N" (or "Nome N"), N one more than the highest number used so far; gaps are not filled. */
export function incrementUsername(
  users: Record<string, Pick<UserRecord, 'name'>>,
  language: LanguageCode | string,
): string {
  const { base, pattern } = setupLanguageDefs_(language);
  let counter = 1;
  for (const profile of Object.values(users)) {
    const name = typeof profile?.name === 'string' ? profile.name : '';
    if (name !== base && !pattern.test(name)) continue;
    // every digit of the name counts, so "Name 2b7" stands for 27
    const digits = name.replace(/\D/g, '');
    if (digits === '') continue;
    const number = Number(digits);
    if (number >= counter) counter = number + 1;
  }
  return `${base} ${counter}`;
}

/**
 * Creates a profile named by the numbering rule and selects it. Gives the new profile's id, or
 * null when no profile can be added.
 */
export function createProfile(
  dispatch: (action: Action) => unknown,
  users: Record<string, Pick<UserRecord, 'name'>>,
  language: LanguageCode | string,
  emptyList: readonly number[],
): number | null {
  if (Object.keys(users).length >= MAX_PROFILES || emptyList.length === 0) return null;
  const name = incrementUsername(users, language);
  // the profiles slice takes the smallest free id
  const id = Math.min(...emptyList);
  dispatch(createUser(name, NEW_PROFILE_IDADE));
  dispatch(setSelectedUser(id));
  return id;
}

export function createProfileFrom(
  state: Pick<RootState, 'usersState' | 'configurationState'>,
  dispatch: (action: Action) => unknown,
): number | null {
  const { users, emptyList } = state.usersState;
  return createProfile(dispatch, users, getLanguage(state.configurationState.langBtn), emptyList);
}
