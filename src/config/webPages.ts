// Deployment settings. Each value can be replaced at build time through an EXPO_PUBLIC_ variable;
// every variable is written out in full so that Expo can inline it into the bundle.

// An empty variable counts as unset, so a blank line in an env file keeps the default.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

// Our own server serves the legal pages and the learning-area pages in both languages, so an
// address the app adds an account id to never leaves our service. On the web the server is the
// page's own origin, as for the backend clients.
function ownServer(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (configured !== undefined && configured.trim() !== '') {
    return configured.trim().replace(/\/+$/, '');
  }
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  if (origin && /^https?:/.test(origin)) return origin;
  return 'http://127.0.0.1:8080';
}

const server = `${ownServer()}/pages`;
const site = 'https://trovimar.example';

export type LocalizedAddress = { pt: string; en: string };

export const webPages = {
  termsOfUseURL: {
    pt_BR: setting(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL_PT, `${server}/pt/termos-de-uso`),
    en_US: setting(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL_EN, `${server}/en/terms-of-use`),
  },
  privacyPolicyURL: {
    pt_BR: setting(
      process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL_PT,
      `${server}/pt/politica-de-privacidade`,
    ),
    en_US: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL_EN, `${server}/en/privacy-policy`),
  },
  facebook: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, `${site}/social/facebook`),
  instagram: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, `${site}/social/instagram`),
  // Pages about each ability of the learning-area catalogue, by ability id (the slugs are the
  // server's, see server/pages.ts).
  abilityPages: {
    1: {
      pt: setting(process.env.EXPO_PUBLIC_ABILITY_1_URL_PT, `${server}/pt/areas/raciocinio-logico`),
      en: setting(process.env.EXPO_PUBLIC_ABILITY_1_URL_EN, `${server}/en/areas/logical-reasoning`),
    },
    2: {
      pt: setting(process.env.EXPO_PUBLIC_ABILITY_2_URL_PT, `${server}/pt/areas/criatividade`),
      en: setting(process.env.EXPO_PUBLIC_ABILITY_2_URL_EN, `${server}/en/areas/creativity`),
    },
    3: {
      pt: setting(process.env.EXPO_PUBLIC_ABILITY_3_URL_PT, `${server}/pt/areas/alfabetizacao`),
      en: setting(process.env.EXPO_PUBLIC_ABILITY_3_URL_EN, `${server}/en/areas/literacy`),
    },
    4: {
      pt: setting(process.env.EXPO_PUBLIC_ABILITY_4_URL_PT, `${server}/pt/areas/empatia`),
      en: setting(process.env.EXPO_PUBLIC_ABILITY_4_URL_EN, `${server}/en/areas/empathy`),
    },
    5: {
      pt: setting(process.env.EXPO_PUBLIC_ABILITY_5_URL_PT, `${server}/pt/areas/habitos-saudaveis`),
      en: setting(process.env.EXPO_PUBLIC_ABILITY_5_URL_EN, `${server}/en/areas/healthy-habits`),
    },
  } satisfies Record<1 | 2 | 3 | 4 | 5, LocalizedAddress>,
};
