// The checks a map document or a manifest from the content storage must pass before its records
// reach the store; past this point the screens read the records without checking them.
import * as check from '../platform/check';
import { isSafeRelativePath } from '../platform/paths';

import { abilities, ageRanges } from './challengesData';
import type { MapRecord } from './types';

const SLOTS = ['head', 'chest', 'legs', 'feet', 'accessory'] as const;

/** Rows and columns of an "RxC" text (either case of x), or null when it is not one. */
export function parseGrid(text: string): { rows: number; columns: number } | null {
  const match = /^(\d+)[xX](\d+)$/.exec(text);
  if (!match) return null;
  const rows = Number(match[1]);
  const columns = Number(match[2]);
  return rows > 0 && columns > 0 ? { rows, columns } : null;
}

// Content paths become file names and addresses under the documents folder, so a document must
// not be able to point outside "maps/", as written or once an address of it is decoded.
export function isContentPath(path: string): boolean {
  return path.startsWith('maps/') && isSafeRelativePath(path);
}

/** The rules, built on a validator kit; the server's schema library takes the same rules. */
export function contentSchemas(z: Kit) {
  const text = z.string().min(1, 'must not be empty');
  const contentPath = z
    .string()
    .refine(isContentPath, 'must be a relative path under "maps/" without "." or ".." segments');
  const localized = <T>(inner: check.Schema<T>) => z.looseObject({ pt: inner, en: inner });
  const maybeLocalized = z.union([contentPath, localized(contentPath)]);
  const grid = z.string().refine((value) => parseGrid(value) !== null, 'must have the form RxC');
  const cell = z.number().int().min(1);

  const knownIds = (table: Record<string, unknown>, what: string) => {
    const ids = Object.keys(table);
    return z.array(
      z
        .string()
        .refine((id) => ids.includes(id), `must be one of the ${what} ids ${ids.join(', ')}`),
    );
  };

  const contentEntrySchema = z.looseObject({
    image: maybeLocalized.optional(),
    position: cell,
    area: grid.optional(),
    isRightAnswer: z.boolean().optional(),
    answerPosition: cell.optional(),
    answerArea: grid.optional(),
    answerImage: maybeLocalized.optional(),
    disableBorder: z.boolean().optional(),
    // "alt", what the picture shows in both languages, stays as an extra field: a malformed one
    // must not refuse the whole map, and the boards read it only where it is a text
  });

  const NEEDS_CONTENT = ['choose', 'any_right', 'drag_and_drop'];

  const challengeSchema = z
    .looseObject({
      id: text,
      // an unknown kind is allowed: it shows a board that cannot be solved
      type: text,
      template: grid,
      title: localized(z.string()),
      sound: localized(contentPath).optional(),
      content: z.array(contentEntrySchema).optional(),
      background: maybeLocalized.optional(),
      age_ranges: knownIds(ageRanges, 'age range'),
      abilities: knownIds(abilities, 'ability'),
    })
    .superRefine((challenge, ctx) => {
      const content = challenge.content;
      if (NEEDS_CONTENT.includes(challenge.type) && content === undefined) {
        ctx.addIssue({ code: 'custom', path: ['content'], message: 'is required' });
      }
      if (challenge.type === 'video_stories' && typeof challenge.background !== 'object') {
        ctx.addIssue({
          code: 'custom',
          path: ['background'],
          message: 'must be a localised video path { pt, en }',
        });
      }
      if (challenge.background === undefined && !(content ?? []).some((e) => e.image)) {
        ctx.addIssue({
          code: 'custom',
          path: ['background'],
          message: 'is required when no content entry has an image',
        });
      }
      const size = parseGrid(challenge.template);
      if (!size || !content) return;
      const cells = size.rows * size.columns;
      content.forEach((entry, index) => {
        for (const field of ['position', 'answerPosition'] as const) {
          const value = entry[field];
          if (value !== undefined && value > cells) {
            ctx.addIssue({
              code: 'custom',
              path: ['content', index, field],
              message: `${value} lies outside the ${challenge.template} template (${cells} cells)`,
            });
          }
        }
      });
    });

  const rewardItemSchema = z.looseObject({
    type: z.enum(SLOTS),
    id: text,
    fine: contentPath,
    happy: contentPath,
    sad: contentPath,
    sleepy: contentPath,
    icon: contentPath,
  });

  const mapDocumentSchema = z.looseObject({
    challenges: z.array(challengeSchema),
    config: z.looseObject({
      name: localized(text),
      icon: contentPath,
      icon_locked: contentPath,
      background_stage: contentPath,
      background_challenge: contentPath,
      soundtrack: contentPath,
      allowed_language: z
        .looseObject({ pt: z.boolean().optional(), en: z.boolean().optional() })
        .optional(),
    }),
    rewards: z.array(rewardItemSchema),
    rewardsEndMap: z.array(rewardItemSchema),
  });

  const islandPictures = z.looseObject({
    terrain: contentPath.optional(),
    decoration: contentPath.optional(),
    icon: contentPath.optional(),
  });

  const worldMapSchema = z.array(
    z.looseObject({
      x: cell,
      y: cell,
      name: text.optional(),
      locked: islandPictures.optional(),
      unlocked: islandPictures.optional(),
    }),
  );

  const mapAssetSchema = z.looseObject({
    version: z.number(),
    assets: z.array(maybeLocalized),
    // a newly listed map is neither installed nor loading
    isDownloaded: z.boolean().default(false),
    loading: z.boolean().default(false),
    progress: z.number().min(0).max(100).optional(),
  });

  const manifestSchema = z.looseObject({
    version: z.number(),
    // a manifest that does not say which app versions may use it is never taken
    minimumAppVersion: text,
    maps: z.record(z.string().min(1), mapAssetSchema),
    worldMap: worldMapSchema.optional(),
  });

  return { mapDocumentSchema, worldMapSchema, manifestSchema };
}

type Kit = typeof check;

export const { mapDocumentSchema, worldMapSchema, manifestSchema } = contentSchemas(check);

export type Manifest = check.Infer<typeof manifestSchema>;

export type Validation<T> = { ok: true; value: T } | { ok: false; error: string };

const missingIsRequired = (issue: { input?: unknown; code?: string }) =>
  issue.code !== 'custom' && issue.input === undefined ? 'is required' : undefined;

function fieldName(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i > 0 ? '.' : ''}${String(key)}`))
    .join('');
}

function describeIssue(mapName: string, doc: unknown, issue: check.Issue): string {
  const path = issue.path;
  const where = [`map "${mapName}"`];
  let rest = path;
  const list = path[0];
  if (
    (list === 'challenges' || list === 'rewards' || list === 'rewardsEndMap') &&
    path.length > 1
  ) {
    const index = path[1] as number;
    const record = (doc as Record<string, unknown[]>)[list]?.[index] as
      { id?: unknown } | undefined;
    const id = typeof record?.id === 'string' && record.id !== '' ? `"${record.id}"` : null;
    const kind = { challenges: 'challenge', rewards: 'reward', rewardsEndMap: 'end-of-map reward' }[
      list
    ];
    where.push(id ? `${kind} ${id}` : `${kind} at index ${index}`);
    rest = path.slice(2);
  }
  const field = rest.length > 0 ? `field "${fieldName(rest)}"` : 'record';
  return `${where.join(', ')}: ${field} ${issue.message}`;
}

type Schemas = ReturnType<typeof contentSchemas>;

/** The two checks with their messages, on the schemas given (the app's by default). */
export function contentValidators(
  schemas: Schemas = { mapDocumentSchema, worldMapSchema, manifestSchema },
) {
  /** The map record of a document, or a message naming the map, the record and the field. */
  function validateMapDocument(mapName: string, doc: unknown): Validation<MapRecord> {
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      return { ok: false, error: `map "${mapName}": the document is not a JSON object` };
    }
    const result = schemas.mapDocumentSchema.safeParse(doc, { error: missingIsRequired });
    if (result.success) return { ok: true, value: result.data as MapRecord };
    return {
      ok: false,
      error: result.error.issues.map((issue) => describeIssue(mapName, doc, issue)).join('\n'),
    };
  }

  function validateManifest(doc: unknown): Validation<Manifest> {
    const result = schemas.manifestSchema.safeParse(doc, { error: missingIsRequired });
    if (result.success) return { ok: true, value: result.data };
    return {
      ok: false,
      error: result.error.issues
        .map((issue) => `manifest: field "${fieldName(issue.path)}" ${issue.message}`)
        .join('\n'),
    };
  }

  return { validateMapDocument, validateManifest };
}

export const { validateMapDocument, validateManifest } = contentValidators();
