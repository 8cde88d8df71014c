/** The result of a piece of content work: handlers report problems here instead of throwing. */
export class StatusMessageModel {
  success = true;
  message = '';
  /** only the map installation sets it */
  status?: 'error' | 'success';
}

export class DownloadModel extends StatusMessageModel {
  /** the downloaded temporary file, or null after a failure */
  filePath: string | null = '';
}

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
