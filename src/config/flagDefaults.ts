// The remote flags the app installs before it has heard from the backend. The server seeds the
// same table, so a fresh backend answers with these values.
export const defaultConfigFeatures = {
  new_home_screen: 'false',
  final_stage_screen_recommendation: 'false',
  video_stories: false,
  drawing_grid: false,
  time_limit: 180,
  ow_download_folder: 'prod',
  ow_pre_download: {},
  test_feature: false,
} satisfies Record<string, string | number | boolean | object>;

export type FlagKey = keyof typeof defaultConfigFeatures;

/** Flags travel as texts: numbers and booleans as written, objects as JSON. */
export function flagText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
