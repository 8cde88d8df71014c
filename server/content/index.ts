import path from 'node:path';

import type { Settings } from '../settings';

import { FolderStore } from './folder';
import { S3Store } from './s3';
import type { ContentStore } from './types';

/** The data folder's storage/, or the bucket the settings name. */
export function openContent(settings: Settings): ContentStore {
  if (settings.s3) return new S3Store(settings.s3);
  return new FolderStore(path.join(settings.dataDir, 'storage'));
}
