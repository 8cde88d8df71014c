// Figures a map author reads after a build: what each map asks of a child, how loud each voice
// line is, and how big each download is. Written to media/figures.md and summed up on the console.
import type { MapRecord } from '../../src/content/types';
import type { Lang } from '../voices/lines';
import { PEAK_CEILING, TARGET_LUFS } from '../voices/synth';
import type { VoiceStats } from '../voices/synth';

import { answerKind } from './checks';

export type VoiceFigure = VoiceStats & { file: string; id: string; lang: Lang };

/** Archives above this size make a download on a slow connection long. */
export const ARCHIVE_AIM = 3 * 1024 * 1024;

const count = (list: string[]) => {
  const out: Record<string, number> = {};
  for (const k of [...list].sort()) out[k] = (out[k] ?? 0) + 1;
  return out;
};
const line = (o: Record<string, number>) =>
  Object.entries(o)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function mapFigures(doc: MapRecord) {
  const ages = doc.challenges.map((c) =>
    [...c.age_ranges].sort().join('+') === '1+2'
      ? '3-6'
      : c.age_ranges.includes('1')
        ? '3-4'
        : '5-6',
  );
  return {
    challenges: doc.challenges.length,
    kinds: count(doc.challenges.map(answerKind)),
    abilities: count(doc.challenges.flatMap((c) => c.abilities)),
    ages: count(ages),
  };
}

export function figuresReport(
  maps: { map: string; doc: MapRecord; archive: number }[],
  voices: VoiceFigure[],
): { full: string; summary: string } {
  const mapLines = maps.map(({ map, doc, archive }) => {
    const f = mapFigures(doc);
    const big = archive > ARCHIVE_AIM ? ' (over the 3 MB aim)' : '';
    return [
      `${map}: ${f.challenges} challenges; archive ${mb(archive)}${big}`,
      `  answer kinds: ${line(f.kinds)}`,
      `  abilities: ${line(f.abilities)}`,
      `  ages: ${line(f.ages)}`,
    ].join('\n');
  });
  const lufs = voices.map((v) => v.lufs);
  const loudest = Math.max(...voices.map((v) => v.peak));
  const offTarget = voices.filter((v) => Math.abs(v.lufs - TARGET_LUFS) > 1.5);
  const overPeak = voices.filter((v) => v.peak > PEAK_CEILING);
  const recorded = voices.filter((v) => v.source === 'recorded').length;
  const voiceSummary =
    `voices: ${voices.length} files (${recorded} recorded), integrated loudness ` +
    `${Math.min(...lufs).toFixed(1)} to ${Math.max(...lufs).toFixed(1)} LUFS (target ${TARGET_LUFS}), ` +
    `highest true peak ${loudest.toFixed(1)} dBTP (ceiling ${PEAK_CEILING}); ` +
    `${offTarget.length} more than 1.5 LU off target, ${overPeak.length} over the ceiling`;
  const summary = [...mapLines, voiceSummary].join('\n');
  const table = voices
    .map(
      (v) => `| ${v.file} | ${v.id} | ${v.lufs.toFixed(1)} | ${v.peak.toFixed(1)} | ${v.source} |`,
    )
    .join('\n');
  const full =
    '# Content figures\n\nWritten by `npm run media`; do not edit.\n\n## Maps\n\n```\n' +
    mapLines.join('\n') +
    '\n```\n\n## Voices\n\n' +
    voiceSummary +
    '\n\n| File | Line id | LUFS | True peak (dBTP) | Source |\n| --- | --- | --- | --- | --- |\n' +
    table +
    '\n';
  return { full, summary };
}
