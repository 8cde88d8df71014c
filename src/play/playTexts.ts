// Labels of the play screens' controls, read by screen readers, and their few own messages.
import type { LanguageCode } from '../shell/strings';

const en_US = {
  back: 'Back',
  backpack: 'Backpack',
  settings: 'Settings',
  filter: 'Learning areas',
  download: 'Download',
  remove: 'Remove',
  stage: 'Stage',
  noStages: 'No activity of this map fits the chosen learning areas.',
  info: 'About this activity',
  next: 'Next',
  skip: 'Skip',
  addProfile: 'Add a profile',
  drawing: 'Drawing',
  tutorial: 'Tutorial',
  newItem: 'NEW ITEM!',
  // the visible letters first: a name must hold what the button shows
  otherLanguage: 'PT, hear the question in Portuguese',
  otherLanguageShort: 'PT',
  progress: 'Progress on this map',
};

const pt_BR: typeof en_US = {
  back: 'Voltar',
  backpack: 'Mochila',
  settings: 'Configurações',
  filter: 'Áreas de aprendizagem',
  download: 'Baixar',
  remove: 'Remover',
  stage: 'Fase',
  noStages: 'Nenhuma atividade deste mapa combina com as áreas escolhidas.',
  info: 'Sobre esta atividade',
  next: 'Avançar',
  skip: 'Pular',
  addProfile: 'Adicionar perfil',
  drawing: 'Desenho',
  tutorial: 'Tutorial',
  newItem: 'NOVO ITEM!',
  otherLanguage: 'EN, ouvir a pergunta em inglês',
  otherLanguageShort: 'EN',
  progress: 'Progresso neste mapa',
};

export const playTexts: Record<LanguageCode, typeof en_US> = { en_US, pt_BR };
