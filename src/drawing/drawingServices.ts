// What the drawing screens need from outside: the remote flags, the documents folder, the view
// capture, the share sheet and analytics. One object, so that screen tests can replace a piece.
import { Analytics } from '../analytics';
import { defaultConfigFeatures, flagText, type FlagKey } from '../config/flagDefaults';
import { localFileUri } from '../platform/documents';
import { documentsFolder } from '../platform/fileSystem';
import { shareSheet } from '../platform/shareSheet';
import { viewCapture } from '../platform/viewCapture';
import { getFlag } from '../shell/remoteFlags';

export const drawingServices = {
  flag: (key: FlagKey): string => getFlag(key) ?? flagText(defaultConfigFeatures[key]),
  folder: (): string => documentsFolder.root,
  writeBase64: (path: string, base64: string): Promise<void> =>
    documentsFolder.writeBase64(path, base64),
  capture: (view: unknown): Promise<string> =>
    viewCapture.capture(view, { format: 'png', quality: 0.9 }),
  /** the address a picture element shows a saved file from */
  pictureUri: (path: string): string => localFileUri(path),
  share: (path: string, title: string): Promise<void> =>
    shareSheet.shareFile(path, { title, mimeType: 'image/png' }),
  now: (): Date => new Date(),
  logScreenView: (name: string): void => Analytics.logScreenOpen(name),
  logFinishedDrawing: (sketch: string, uid: string, start: Date, end: Date): void =>
    Analytics.logFinishedDrawing(sketch, uid, start, end),
  logSharedDrawing: (sketch: string, uid: string, start: Date, end: Date): void =>
    Analytics.logSharedDrawing(sketch, uid, start, end),
  logLevelUp: (
    fields: {
      challenge_number: string;
      challenge_id: string;
      map_name: string;
      challenge_title: string;
      errors: string;
      mirvo_name: string;
    },
    start: Date,
    end: Date,
    uid: string,
  ): void =>
    Analytics.logCompletedChallenge(
      fields.challenge_number,
      fields.challenge_id,
      fields.map_name,
      fields.challenge_title,
      fields.errors,
      start,
      end,
      fields.mirvo_name,
      uid,
    ),
};
