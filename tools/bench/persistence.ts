// Restore and write of a large persisted state against bare JSON of the same data.
import { MemoryKeyValueStore } from '../../src/platform/testing/memoryKv';
import { PERSIST_KEY, persistStore, restoreState } from '../../src/state/persistence';
import { defaultState, type RootState } from '../../src/state/store';

import { report, time, timeAsync } from './stats';

/**
 * Nine names, used both as keys of each user's progress and as keys of the maps, so the two halves
 * of the state cover the same maps.
 */
const MAPS = ['home', 'city', 'school', 'farm', 'forest', 'park', 'beach', 'grocery', 'safari'];

/**
 * The defaults supply each field not rebuilt here. The size comes from the loops: 5 users × 9 maps
 * × 60 stages give 2,700 progress entries, and 9 × 60 give 540 full challenges with four pictures
 * each, 2,160 in all.
 */
function bigState(): RootState {
  const state = defaultState();
  // The default state must hold a user under key 0, since its fields fill in whatever the
  // generated users leave out.
  const template = state.usersState.users[0];
  const users: RootState['usersState']['users'] = {};
  for (let id = 0; id < 5; id += 1) {
    const progress: (typeof template)['progress'] = {};
    for (const map of MAPS) {
      const challenges = Array.from({ length: 60 }, (_, i) => ({
        id: `${map}-${i}`,
        type: 'choose',
      }));
      progress[map] = {
        currentStage: 30,
        withPedagogicalFilter: {
          currentStage: 12,
          currentStageId: `${map}-12`,
          allowedStages: challenges,
          stageCount: 60,
        },
      };
    }
    users[id] = {
      ...template,
      id,
      name: `Mirvo ${id}`,
      progress,
      name_update: new Date().toISOString(),
    };
  }
  const maps: RootState['challengesDataState']['maps'] = {};
  for (const map of MAPS) {
    maps[map] = {
      config: {
        name: { pt: map, en: map },
        icon: `maps/${map}/images/stage/icon.png`,
        icon_locked: `maps/${map}/images/stage/icon_blocked.png`,
        background_stage: `maps/${map}/images/stage/background_stage.png`,
        background_challenge: `maps/${map}/images/stage/background_challenge.png`,
        soundtrack: `maps/${map}/sounds/soundtrack/soundtrack.mp3`,
      },
      rewards: [],
      rewardsEndMap: [],
      challenges: Array.from({ length: 60 }, (_, i) => ({
        id: `${map}-${String(i).padStart(3, '0')}`,
        type: 'choose',
        template: '2x2',
        title: { pt: 'Qual é a banana?', en: 'Which one is the banana?' },
        sound: {
          pt: `maps/${map}/sounds/voiceover/pt/${i}.mp3`,
          en: `maps/${map}/sounds/voiceover/en/${i}.mp3`,
        },
        content: [1, 2, 3, 4].map((p) => ({
          image: `maps/${map}/images/challenges/${i}/picture_${p}.png`,
          position: p,
          isRightAnswer: p === 1,
        })),
        age_ranges: ['1', '2'],
        abilities: ['1', '5'],
      })),
    };
  }
  return {
    ...state,
    usersState: { ...state.usersState, users, emptyList: [] },
    challengesDataState: { ...state.challengesDataState, maps },
  };
}

export async function benchPersistence() {
  const state = bigState();
  const text = JSON.stringify(state);
  console.log(`persisted state: ${(text.length / 1e6).toFixed(2)} MB`);
  // The text is already stored under the key, so the first restore has a full state to read
  // without any write before it.
  const kv = new MemoryKeyValueStore({ [PERSIST_KEY]: text });
  const defaults = defaultState();

  const restore = await timeAsync(20, async () => {
    await restoreState(kv, defaults);
  });
  const bareParse = time(20, () => void JSON.parse(text));
  report('restore (read + parse + merge)', restore, bareParse, 1.5);

  // Stands in for the real store: getState reads the variable at call time, so reassigning it is
  // enough to change the state. Subscribers are never called, which leaves the explicit flush to
  // ask for each write.
  let current = state;
  const store = {
    getState: () => current,
    subscribe: () => () => undefined,
  };
  // 1,000,000 ms is over 16 minutes, which keeps a throttled write from landing among the timed
  // flushes.
  const persistor = persistStore(store, kv, { throttleMs: 1_000_000 });
  const write = await timeAsync(20, async () => {
    // A new top-level object for each pass, so the state differs by reference from the one flushed
    // before, while its slices stay the same objects.
    current = { ...current };
    await persistor.flush();
  });
  persistor.stop();
  const bareStringify = time(20, () => void JSON.stringify(state));
  report('write (serialise + store)', write, bareStringify, 1.5);
}
