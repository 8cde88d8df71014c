/*
 * Keeps a queue of sketch uris in the order they were added, until they are removed by uri or all
 * at once.
 */
import type { Action } from './actions';

export type FilesState = { sketches: { uri: string }[] };

export const initialFilesState: FilesState = { sketches: [] };

export function filesReducer(state: FilesState = initialFilesState, action: Action): FilesState {
  switch (action.type) {
    case 'ADD_NEW_SKETCH':
      return { sketches: [...state.sketches, { uri: action.payload.uri }] };
    case 'DELETE_ALL_SKETCHES':
      return { sketches: [] };
    case 'REMOVE_SKETCHES': {
      // Matching by uri leaves sketches added in the meantime queued.
      const gone = new Set(action.payload.uris);
      return { sketches: state.sketches.filter((s) => !gone.has(s.uri)) };
    }
    default:
      return state;
  }
}
