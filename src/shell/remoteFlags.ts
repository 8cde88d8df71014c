import { Platform } from 'react-native';

import appJson from '../../app.json';
import { defaultConfigFeatures, flagText, type FlagKey } from '../config/flagDefaults';
import { backend } from '../platform/backend';
import type { RemoteConfig, RemoteDocuments } from '../platform/types';
import type { EnabledFeature } from '../state/users/types';

export { defaultConfigFeatures, type FlagKey };

/** The version name of this build. */
export const appVersion: string = appJson.expo.version;

export type FlagServices = { remoteConfig: RemoteConfig; documents: RemoteDocuments };

const services = (given?: Partial<FlagServices>): FlagServices => ({
  remoteConfig: given?.remoteConfig ?? backend.remoteConfig,
  documents: given?.documents ?? backend.documents,
});

/**
 * Installs the defaults. Then, without waiting: activates what the last run loaded (or, on a
 * first start, what the server has now), and loads the newest values for the next start.
 */
export async function setDefaultConfigFeatures(given?: Partial<FlagServices>): Promise<void> {
  const { remoteConfig } = services(given);
  const texts = Object.fromEntries(
    Object.entries(defaultConfigFeatures).map(([key, value]) => [key, flagText(value)]),
  );
  await remoteConfig.setDefaults(texts);
  remoteConfig.fetchAndActivate().catch(() => undefined);
  remoteConfig.fetch(0).catch(() => undefined);
}

/** The active value of a flag as text; undefined when neither the server nor the defaults have it. */
export function getFlag(key: string, given?: Partial<FlagServices>): string | undefined {
  try {
    return services(given).remoteConfig.getValue(key);
  } catch {
    return undefined;
  }
}

/** A flag is on only for the exact text "true". */
export function isFlagOn(key: string, given?: Partial<FlagServices>): boolean {
  return getFlag(key, given) === 'true';
}

export function handleFeatures(given?: Partial<FlagServices>, now = new Date()): EnabledFeature[] {
  const updatedAt = now.toISOString();
  return services(given)
    .remoteConfig.getAll()
    .map(({ key, value }) => ({ key, value: String(value), updatedAt }));
}

/** The last released version of the running platform; fails when it cannot be read. */
export async function getAppLastVersion(
  given?: Partial<FlagServices>,
  platform: string = Platform.OS,
): Promise<string> {
  const doc = await services(given).documents.get('app-last-version', platform);
  const version = doc?.version;
  if (version === undefined || version === null) {
    throw new Error(`no released version for ${platform}`);
  }
  return String(version);
}

/** Compared as texts, character by character: "2.0.10" comes before "2.0.9". */
export function isReleasedVersion(lastReleased: string, own: string): boolean {
  return lastReleased >= own;
}

/** True for a build whose version has been released; a build under test gets false. */
export async function isProduction(
  given?: Partial<FlagServices>,
  own: string = appVersion,
): Promise<boolean> {
  return isReleasedVersion(await getAppLastVersion(given), own);
}
