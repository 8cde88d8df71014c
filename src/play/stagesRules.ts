// Rules of the stages screen: the map's progress record, the reached stage, the percentage and the
// paged grid of stage buttons.
import type { ChallengeRecord } from '../content/types';
import { progressWithCarryOver } from '../state/users/migration';
import type { ProgressRecord } from '../state/users/types';

export const STAGES_PER_PAGE = 9;
export const STAGES_PER_ROW = 3;
/** Test builds open every stage of maps of up to this many stages. */
export const TEST_BUILD_STAGE = 100;

/**
 * The progress table to store when the map opens, or null when it stays as it is. Test builds open
 * everything at every opening; otherwise a first opening creates the record, carrying over what an
 * older version kept under the map's legacy name.
 */
export function prepareProgress(
  progress: Readonly<Record<string, ProgressRecord>>,
  mapName: string,
  production: boolean,
): Record<string, ProgressRecord> | null {
  if (!production) {
    return {
      ...progress,
      [mapName]: {
        currentStage: TEST_BUILD_STAGE,
        withPedagogicalFilter: { currentStage: TEST_BUILD_STAGE, currentStageId: '' },
      },
    };
  }
  if (Object.prototype.hasOwnProperty.call(progress, mapName)) return null;
  return progressWithCarryOver({ ...progress }, mapName);
}

/** The stage the profile may play up to; 1 for a map it has no record of. */
export function reachedStage(record: ProgressRecord | undefined, filterActive: boolean): number {
  const value = filterActive ? record?.withPedagogicalFilter?.currentStage : record?.currentStage;
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

export function progressPercent(reached: number, stageCount: number): number {
  if (stageCount <= 0) return 0;
  if (reached === stageCount) return 100;
  return Math.min(100, Math.round((100 * (reached - 1)) / stageCount));
}

export const progressLabel = (percent: number) => `${percent}%`;

/** The slider looks full from about 95 %. */
export const sliderValue = (percent: number) => 0.0105 * percent;

export const pageCount = (stageCount: number) =>
  Math.ceil(Math.max(0, stageCount) / STAGES_PER_PAGE);

/** Page p holds the stages 9p + 1 to 9p + 9, in rows of three. */
export function stagePages(stageCount: number): number[][][] {
  return Array.from({ length: pageCount(stageCount) }, (_, page) => {
    const first = page * STAGES_PER_PAGE + 1;
    const last = Math.min(stageCount, first + STAGES_PER_PAGE - 1);
    const rows: number[][] = [];
    for (let n = first; n <= last; n += STAGES_PER_ROW) {
      rows.push(
        Array.from({ length: Math.min(STAGES_PER_ROW, last - n + 1) }, (_unused, k) => n + k),
      );
    }
    return rows;
  });
}

/** The page to show for the reached stage; a stage past the end shows the last page. */
export function pageOfStage(reached: number, stageCount: number): number {
  const page = Math.floor((Math.max(1, reached) - 1) / STAGES_PER_PAGE);
  return Math.max(0, Math.min(page, pageCount(stageCount) - 1));
}

export const pageAtOffset = (offset: number, pageWidth: number) =>
  pageWidth > 0 ? Math.round(offset / pageWidth) : 0;

/** Numbers (from 1) of the video-story stages, marked only when the remote flag allows it. */
export function videoStoryStages(stages: readonly ChallengeRecord[], flag: unknown): number[] {
  if (flag !== 'true') return [];
  const numbers: number[] = [];
  stages.forEach((stage, i) => {
    if (stage.type === 'video_stories') numbers.push(i + 1);
  });
  return numbers;
}

/** `done`: played already (before the reached stage), shown with a check. */
export type StageButton = { open: boolean; pulsing: boolean; video: boolean; done: boolean };

export function stageButton(
  n: number,
  reached: number,
  videoStages: readonly number[],
): StageButton {
  return {
    open: n <= reached,
    pulsing: n === reached,
    video: videoStages.includes(n),
    done: n < reached,
  };
}

/** What a screen reader says for stage n: its number, and whether it is done or locked. */
export function stageLabel(
  n: number,
  state: StageButton,
  words: { stage: string; done: string; locked: string },
): string {
  if (state.done) return `${words.stage} ${n}, ${words.done}`;
  if (!state.open) return `${words.stage} ${n}, ${words.locked}`;
  return `${words.stage} ${n}`;
}

/** Busy while the list is being worked out; a list the filter leaves empty says so. */
export type GridMode = 'busy' | 'empty' | 'grid';

export function gridMode(ready: boolean, stageCount: number): GridMode {
  if (!ready) return 'busy';
  return stageCount > 0 ? 'grid' : 'empty';
}
