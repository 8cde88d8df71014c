// A content author's aid in test builds: every problem of a map's challenges in one alert.
import type { ChallengeRecord, ChallengesDataState, MaybeLocalized } from '../content/types';
import { updateChallengesMaps } from '../state/actions';

import { checksExistingFiles } from './mapFiles';
import { StatusMessageModel } from './models';
import { deliveryServices, type DeliveryStore } from './services';

const spaces = (n: number) => ' '.repeat(n);

/**
 * A template such as "3x2" gives 3 * 2 = 6 cells, so an item at position 6 passes and one at 7
 * adds a message. Messages pile up, one per item that does not fit, while a challenge without
 * content succeeds.
 */
export function challengeFits(challenge: ChallengeRecord): StatusMessageModel {
  const result = new StatusMessageModel();
  const [columns, rows] = challenge.template.toLowerCase().split('x');
  const cells = parseInt(columns, 10) * parseInt(rows, 10);
  (challenge.content ?? []).forEach((item, index) => {
    if (item.position > cells) {
      result.success = false;
      result.message += `\n${spaces(10)}O conteúdo ${index + 1} não cabe dentro do template do desafio ${challenge.id}\n\n\n${spaces(8)}`;
    }
  });
  return result;
}

/**
 * A background or one item image is enough to pass; answerImage does not count here, though
 * assetsExists does look it up.
 */
export function hasAssets(challenge: ChallengeRecord): StatusMessageModel {
  const result = new StatusMessageModel();
  if (challenge.background || (challenge.content ?? []).some((item) => item.image)) return result;
  result.success = false;
  result.message = `\n${spaces(6)}O desafio ${challenge.id} não possui nenhuma image\n\n\n${spaces(4)}`;
  return result;
}

/**
 * A localized picture yields both language paths, so a file is looked for whatever language the
 * device uses.
 */
const picturePaths = (picture: MaybeLocalized<string> | undefined): string[] => {
  if (!picture) return [];
  return typeof picture === 'string' ? [picture] : [picture.en, picture.pt];
};

export async function assetsExists(challenge: ChallengeRecord): Promise<StatusMessageModel> {
  const result = new StatusMessageModel();
  const paths = [
    ...picturePaths(challenge.background),
    ...(challenge.content ?? []).flatMap((item) => [
      ...picturePaths(item.image),
      ...picturePaths(item.answerImage),
    ]),
  ];
  // Every path that comes back is reported as missing, so an empty result leaves success as the
  // model set it.
  for (const path of await checksExistingFiles(paths)) {
    result.success = false;
    result.message += `\n${spaces(8)}O arquivo ${path} do desafio ${challenge.id} não foi encontrado no dispositivo\n\n\n${spaces(6)}`;
  }
  return result;
}

export async function validateMap(
  challengesData: ChallengesDataState,
  mapName: string,
  store: DeliveryStore,
): Promise<void> {
  const map = challengesData.maps[mapName];
  let messages = '';
  // Challenges are checked one after another, which keeps the joined messages in map order. An
  // unknown map name counts as one without challenges and raises no alert.
  for (const challenge of map?.challenges ?? []) {
    const fits = challengeFits(challenge);
    const pictures = hasAssets(challenge);
    const existing = await assetsExists(challenge);
    for (const check of [fits, pictures, existing]) if (!check.success) messages += check.message;
  }
  if (messages !== '')
    deliveryServices().alerts.alert(`Erro nos assets do mundo ${mapName}`, messages);
  // Runs whether or not problems were found, and hands the store the same maps object that came
  // in.
  store.dispatch(updateChallengesMaps(challengesData.maps));
}
