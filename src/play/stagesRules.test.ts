/*
 * Pins down the pure rules behind the stages screen with worked numbers: percentage, paging,
 * button states, video marks and the stored progress record. Stage numbers count from 1 while page
 * indexes count from 0, which is where most edge cases sit. The record cases also check what is
 * handed back for storing, where null means that there is nothing to store.
 */
import { makeChallenge } from '../test-utils/fixtures';

import {
  gridMode,
  pageOfStage,
  prepareProgress,
  progressLabel,
  progressPercent,
  reachedStage,
  stageButton,
  stageLabel,
  stagePages,
  videoStoryStages,
} from './stagesRules';

describe('progress percentage', () => {
  it.each([
    [10, 57, '16%'],
    [1, 57, '0%'],
    [57, 57, '100%'],
    [58, 57, '100%'],
    [100, 57, '100%'],
    [1, 1, '100%'],
  ])('reached %i of %i reads %s', (reached, count, label) => {
    // The percentage counts stages before the reached one: 10 of 57 is 900 / 57 = 15.8, rounded to
    // 16. Reaching the count exactly is a case of its own, since 57 of 57 would otherwise read 98%
    // and 1 of 1 would read 0%. Larger values are capped at 100.
    expect(progressLabel(progressPercent(reached, count))).toBe(label);
  });
});

describe('stage grid', () => {
  it('opens reached stage 10 of 57 on its second page, stages 10 to 18, with 10 pulsing', () => {
    const pages = stagePages(57);
    expect(pages).toHaveLength(7);
    // Pages are indexed from 0: floor((10 - 1) / 9) = 1. Stage 9 would still be on page 0.
    const page = pageOfStage(10, 57);
    expect(page).toBe(1);
    expect(pages[page]).toEqual([
      [10, 11, 12],
      [13, 14, 15],
      [16, 17, 18],
    ]);
    // The last page starts at 6 * 9 + 1 = 55 and stops at the stage count, so it has one row and
    // no empty ones.
    expect(pages[6]).toEqual([[55, 56, 57]]);
    expect(stageButton(9, 10, [])).toEqual({
      open: true,
      pulsing: false,
      video: false,
      done: true,
    });
    // The reached stage is open but not done; done needs a number strictly below it.
    expect(stageButton(10, 10, [])).toEqual({
      open: true,
      pulsing: true,
      video: false,
      done: false,
    });
    expect(stageButton(11, 10, [])).toEqual({
      open: false,
      pulsing: false,
      video: false,
      done: false,
    });
  });

  it.each([
    [9, 'Stage 9, done'],
    [10, 'Stage 10'],
    [11, 'Stage 11, locked'],
  ])('names stage %i with what a child can do with it', (n, label) => {
    const words = { stage: 'Stage', done: 'done', locked: 'locked' };
    // Done is tested before locked, and the reached stage is neither, so it gets its bare number.
    expect(stageLabel(n, stageButton(n, 10, []), words)).toBe(label);
  });

  it('lays out 20 filtered stages on three pages, the last with two buttons', () => {
    const pages = stagePages(20);
    expect(pages.map((p) => p.flat())).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      [10, 11, 12, 13, 14, 15, 16, 17, 18],
      [19, 20],
    ]);
  });

  it('shows the last page for a stage past the end (test builds reach 100)', () => {
    // floor(99 / 9) = 11 is cut back to the last index, 6. Stage 58 gives 6 without the cut.
    expect(pageOfStage(100, 57)).toBe(6);
    expect(pageOfStage(58, 57)).toBe(6);
    // Once the reached stage is past the end, no button equals it, so none pulses.
    expect(stageButton(57, 58, []).pulsing).toBe(false);
  });

  it('shows a single stage, and a message instead of a spinner for an empty list', () => {
    expect(stagePages(1)).toEqual([[[1]]]);
    // Readiness is checked before the count, so an unready list is busy whatever its length.
    expect(gridMode(false, 1)).toBe('busy');
    expect(gridMode(true, 1)).toBe('grid');
    expect(gridMode(true, 0)).toBe('empty');
  });

  it('marks video stories only when the remote flag is the text "true"', () => {
    const list = [
      makeChallenge('a'),
      makeChallenge('b', { type: 'video_stories' }),
      makeChallenge('c', { type: 'video_stories' }),
    ];
    // The numbers are positions in the given list plus one, and the flag is compared strictly as
    // text, case included.
    expect(videoStoryStages(list, 'true')).toEqual([2, 3]);
    expect(videoStoryStages(list, 'True')).toEqual([]);
    expect(videoStoryStages(list, undefined)).toEqual([]);
  });
});

describe('progress record on opening', () => {
  it('carries the legacy "casa" record over to "home" and drops it', () => {
    const progress = {
      casa: {
        currentStage: 12,
        withPedagogicalFilter: { currentStage: 4, currentStageId: 'Casa-010' },
      },
      city: { currentStage: 3, withPedagogicalFilter: { currentStage: 1, currentStageId: '' } },
    };
    const table = prepareProgress(progress, 'home', true);
    expect(table).toEqual({
      home: {
        currentStage: 12,
        withPedagogicalFilter: { currentStage: 4, currentStageId: 'Casa-010' },
      },
      city: progress.city,
    });
    // Without a filter the outer counter is read, 12 rather than the 4 kept in the filtered part.
    expect(reachedStage(table?.home, false)).toBe(12);
    // The carry-over works on a copy of the table, so the caller's own progress must still hold
    // the old key.
    expect(progress.casa.currentStage).toBe(12);
  });

  it('keeps the new filtered part when the legacy record has none', () => {
    // The cast lets through a record without its filtered part, which the type would refuse.
    const legacy = { praia: { currentStage: 7 } } as never;
    expect(prepareProgress(legacy, 'beach', true)).toEqual({
      beach: { currentStage: 7, withPedagogicalFilter: { currentStage: 1, currentStageId: '' } },
    });
  });

  it('changes nothing in production when the record exists', () => {
    const progress = {
      home: { currentStage: 5, withPedagogicalFilter: { currentStage: 2, currentStageId: '' } },
    };
    // An existing key ends the production path early; null tells the caller to store nothing.
    expect(prepareProgress(progress, 'home', true)).toBeNull();
  });

  it('opens every stage in a test build, replacing the record at every opening', () => {
    const progress = {
      home: { currentStage: 5, withPedagogicalFilter: { currentStage: 2, currentStageId: 'x' } },
    };
    // The build check comes before the look for an existing record, so the 5, the 2 and the id are
    // all overwritten.
    const table = prepareProgress(progress, 'home', false);
    expect(table?.home).toEqual({
      currentStage: 100,
      withPedagogicalFilter: { currentStage: 100, currentStageId: '' },
    });
  });

  it('reads the filtered counter only while a filter is active', () => {
    const record = {
      currentStage: 9,
      withPedagogicalFilter: { currentStage: 3, currentStageId: '' },
    };
    expect(reachedStage(record, true)).toBe(3);
    expect(reachedStage(record, false)).toBe(9);
    // A missing record falls back to stage 1, filter or not.
    expect(reachedStage(undefined, true)).toBe(1);
  });
});
