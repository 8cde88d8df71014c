// What the stages screen does once as it opens: the map's soundtrack, the profile's progress record
// for the map (made if missing, fully opened in a build under test) and the stages the profile's
// filter allows. The version gate is asked first; an unanswered gate counts as a production build.
import { useEffect, useState } from 'react';

import { getFile } from '../content/files';
import { checkHasPedagogicalFilter, getChallenges } from '../content/filter';
import type { ChallengeRecord, MapRecord, ProgressRecord } from '../content/types';
import { setSoundTrackSource, updateUserProgress } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { UserRecord } from '../state/users/types';

import { playServices } from './playServices';
import { prepareProgress, reachedStage, videoStoryStages } from './stagesRules';

export type PreparedStages = { stages: ChallengeRecord[]; reached: number; videoStages: number[] };

/** Null until the opening steps are done. */
export function useStagesOpening(
  mapName: string,
  map: MapRecord | undefined,
  profile: UserRecord | null | undefined,
): PreparedStages | null {
  const dispatch = useAppDispatch();
  const [prepared, setPrepared] = useState<PreparedStages | null>(null);

  useEffect(() => {
    let live = true;
    if (map) dispatch(setSoundTrackSource(getFile(map.config.soundtrack) as { uri: string }));
    const progress: Record<string, ProgressRecord> = { ...(profile?.progress ?? {}) };
    const filter = profile?.pedagogicalFilter;
    playServices
      .isProduction()
      .catch(() => true)
      .then((production) => {
        if (!live || !map) return;
        const table = prepareProgress(progress, mapName, production);
        if (table) dispatch(updateUserProgress(table));
        const record = (table ?? progress)[mapName];
        const stages = getChallenges(map.challenges, filter);
        setPrepared({
          stages,
          reached: reachedStage(record, checkHasPedagogicalFilter(filter)),
          videoStages: videoStoryStages(stages, playServices.flag('video_stories')),
        });
      });
    return () => {
      live = false;
    };
    // the progress is read once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return prepared;
}
