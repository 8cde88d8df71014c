// Texts of the first-use screens and the backpack that the older groups lack: field labels,
// notices and the names a screen reader speaks for each control.

const en_US = {
  accounts: {
    email: 'e-mail',
    send: 'Send',
    busy: 'Please wait',
    ok: 'OK',
    invalidEmail: 'This e-mail address does not look right, please check it :)',
    owl: 'Owl',
  },
  story: {
    previous: 'Previous page',
    next: 'Next page',
    nameLabel: 'Nickname',
    ok: 'OK',
    page: 'Page',
  },
  backpack: {
    back: 'Back',
    name: "Mirvo's name",
    filter: 'Learning areas (grown-ups)',
    slots: {
      head: 'Hats',
      chest: 'Tops',
      legs: 'Trousers',
      feet: 'Shoes',
      accessory: 'Accessories',
    },
    preview: 'Share Mirvo',
    color: 'Colour of Mirvo',
    ok: 'OK',
    item: 'Item',
    locked: 'Locked',
    page: 'Page',
  },
  sharing: {
    back: 'Back',
    share: 'Share (grown-ups)',
    title: 'Share file',
  },
};

/**
 * Taken from the English object, so a new text is added there first. The values widen to plain
 * strings, which leaves a translation free to use any wording while the keys stay fixed.
 */
export type FirstUseTexts = typeof en_US;

/**
 * The annotation makes a key that is missing or extra here a compile error, in the nested groups
 * such as slots too. It cannot notice a text that is empty or left in English.
 */
const pt_BR: FirstUseTexts = {
  accounts: {
    email: 'e-mail',
    send: 'Enviar',
    busy: 'Aguarde',
    ok: 'OK',
    invalidEmail: 'Este endereço de e-mail não parece certo, confira por favor :)',
    owl: 'Coruja',
  },
  story: {
    previous: 'Página anterior',
    next: 'Próxima página',
    nameLabel: 'Nome',
    ok: 'OK',
    page: 'Página',
  },
  backpack: {
    back: 'Voltar',
    name: 'Nome do Mirvo',
    filter: 'Áreas de aprendizagem (adultos)',
    slots: {
      head: 'Chapéus',
      chest: 'Blusas',
      legs: 'Calças',
      feet: 'Sapatos',
      accessory: 'Acessórios',
    },
    preview: 'Compartilhar o Mirvo',
    color: 'Cor do Mirvo',
    ok: 'OK',
    item: 'Item',
    locked: 'Bloqueado',
    page: 'Página',
  },
  sharing: {
    back: 'Voltar',
    share: 'Compartilhar (adultos)',
    title: 'Compartilhar arquivo',
  },
};

/**
 * The member names match the language codes that getLanguage returns, so a code can index this
 * object directly.
 */
export const firstUse = { en_US, pt_BR };
