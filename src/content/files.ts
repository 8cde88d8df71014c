// Content paths to picture/sound sources; completed with the content work.
export type PictureSource = number | { uri: string } | null | undefined;

export function getFile(reference: unknown): PictureSource {
  if (reference === null || reference === undefined || reference === '') return reference as null;
  if (typeof reference === 'number') return reference;
  if (typeof reference === 'string') return { uri: `/documents/${reference}` };
  return reference as PictureSource;
}
