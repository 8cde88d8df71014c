// Texts of the homes, the profile carousel, the play-time limit and the map video.
const en_US = {
  rest: 'I think it’s time to get some rest',
  openApp: 'Open App',
  navDrawing: 'Drawing',
  navHome: 'Islands',
  navProfiles: 'Profiles',
  filter: 'Learning areas',
  settings: 'Settings',
  addProfile: 'Add a profile',
  deleteProfile: 'Delete profile',
  share: 'Share',
  back: 'Back',
  downloading: 'Downloading',
  finished: 'Finished',
  skip: 'Skip',
};

/**
 * Typed by the English object, so both languages must have the same keys: adding a text to one
 * alone does not compile. The wording itself is not checked.
 */
const pt_BR: typeof en_US = {
  rest: 'Acho que está na hora de descansar',
  openApp: 'Abrir App',
  navDrawing: 'Desenho',
  navHome: 'Ilhas',
  navProfiles: 'Perfis',
  filter: 'Áreas de aprendizagem',
  settings: 'Configurações',
  addProfile: 'Adicionar perfil',
  deleteProfile: 'Excluir perfil',
  share: 'Compartilhar',
  back: 'Voltar',
  downloading: 'Baixando',
  finished: 'Concluído',
  skip: 'Pular',
};

/**
 * Keyed by language code, the same two values getLanguage can return.
 */
export const homes = { en_US, pt_BR };
