// Texts of the grown-ups' screens that go beyond the shared groups: the filter and information
// popups, the settings screen's account and progress sections, the about screen's controls and
// the content status popup.

const en_US = {
  close: 'Close',
  back: 'Back',
  filterButton: 'Learning areas',
  aboutButton: 'About the game',
  yes: 'yes',
  no: 'no',
  filter: {
    age: 'Age',
    abilities: 'Abilities',
    lastOneTitle: '\u26A0\uFE0F',
    lastOneMessage:
      'Hello! At least one Age and one Ability must be selected in order to have challenges left to play.',
  },
  account: {
    title: 'Account',
    none: 'No account on this device',
    deleteButton: 'Delete account and data',
    confirm:
      'Delete the account and everything our server keeps about it? The profiles on this device stay.',
    deleted: 'The account and its data were deleted.',
    failed: 'The account could not be deleted. Check the internet connection and try again.',
    ok: 'OK',
  },
  progress: {
    title: 'Progress',
    open: 'Show the progress of',
    maps: 'Maps played',
    solved: 'Challenges solved',
    nothing: 'No map played yet',
    note: 'Worked out on this device from the stored progress; nothing is sent anywhere.',
  },
  about: {
    version: 'Version',
    switchTo: 'Show',
    scroll: 'Text position',
    instagram: 'Instagram',
    facebook: 'Facebook',
  },
  status: {
    title: 'Content versions',
    loading: 'Loading…',
  },
};

/**
 * The English object sets the shape for every translation. Its values widen to string, so only the
 * keys and their nesting are fixed, not the wording.
 */
export type ParentsStrings = typeof en_US;

/**
 * A key missing from any group here fails to compile, but an untranslated text does not. Some
 * texts state how the app behaves: account.confirm says the profiles on the device stay, and
 * progress.note says nothing is sent. If that behaviour changes, both languages have to change
 * with it. The escapes in lastOneTitle are the warning sign U+26A0 followed by the variation
 * selector U+FE0F, which asks for its emoji form; keep the pair together and in this order.
 */
const pt_BR: ParentsStrings = {
  close: 'Fechar',
  back: 'Voltar',
  filterButton: 'Áreas de aprendizagem',
  aboutButton: 'Sobre o jogo',
  yes: 'sim',
  no: 'não',
  filter: {
    age: 'Idade',
    abilities: 'Habilidades',
    lastOneTitle: '\u26A0\uFE0F',
    lastOneMessage:
      'Olá! Pelo menos uma idade e uma habilidade precisam ser selecionadas para que hajam desafios a serem jogados.',
  },
  account: {
    title: 'Conta',
    none: 'Nenhuma conta neste aparelho',
    deleteButton: 'Excluir conta e dados',
    confirm:
      'Excluir a conta e tudo o que o nosso servidor guarda sobre ela? Os perfis deste aparelho continuam.',
    deleted: 'A conta e os seus dados foram excluídos.',
    failed:
      'Não foi possível excluir a conta. Verifique a conexão com a internet e tente novamente.',
    ok: 'OK',
  },
  progress: {
    title: 'Progresso',
    open: 'Mostrar o progresso de',
    maps: 'Mapas jogados',
    solved: 'Desafios resolvidos',
    nothing: 'Nenhum mapa jogado ainda',
    note: 'Calculado neste aparelho a partir do progresso guardado; nada é enviado.',
  },
  about: {
    version: 'Versão',
    switchTo: 'Mostrar',
    scroll: 'Posição do texto',
    instagram: 'Instagram',
    facebook: 'Facebook',
  },
  status: {
    title: 'Versões do conteúdo',
    loading: 'Carregando…',
  },
};

/**
 * Both objects share one type, so code can pick a language by its code and read any key without
 * checking that it exists.
 */
export const parents = { en_US, pt_BR };
