/*
 * Builds one complete table of interface text per language and exports the pair, so a screen picks
 * a table by language code and then reads the same path in either one. Short labels are written
 * inline, while long texts, larger sections and page addresses come from other modules through
 * their own en_US and pt_BR members. The English table is written first and its inferred type
 * becomes the contract that the Portuguese table must satisfy. Everything is put together once,
 * when the module loads, so a language change is only a different lookup.
 */
import type { ImageSourcePropType } from 'react-native';

import { webPages } from '../../config/webPages';

import { cues } from './sections/cues';
import { drawingStrings } from './sections/drawing';
import { firstUse } from './sections/firstUse';
import { homes } from './sections/homes';
import { notificationSection } from './sections/notification';
import { parents } from './sections/parents';
import { texts } from './texts';

/**
 * The codes double as property names: the imported sections, the page addresses and the exported
 * table are all read through them. They use an underscore, so a locale tag such as pt-BR has to be
 * converted before it can serve as a key. Adding a code here makes the Record at the bottom demand
 * another full table.
 */
export type LanguageCode = 'pt_BR' | 'en_US';

/**
 * The bundler resolves image paths statically, so each require needs a literal path and can't be
 * assembled from a language code. The explicit type matters too: it flows through feedback.source
 * into StringTable, which lets the Portuguese table supply a different picture while still being
 * checked as an image source.
 */
const shareButtonEn: ImageSourcePropType = require('../../../assets/Images/Drawing/share_en.png');
/**
 * Both pictures are required at load whichever language is in use, so both ship in the bundle; the
 * language choice only decides which one feedback.source refers to.
 */
const shareButtonPt: ImageSourcePropType = require('../../../assets/Images/Drawing/share_pt.png');

/**
 * Left without a type annotation so that its inferred shape can define StringTable; the literals
 * widen to string, which is what lets a translation differ. Spread order decides who wins on a
 * shared key: inline sections override firstUse, skip and swipe override the story lines, but in
 * notification the spread comes last and would override readMore. Digit keys are looked up by
 * number, so parentLock[7] gives 'seven' and tutorial[3] the fourth story line. A \n inside a
 * label is a deliberate line break, as in 'Coming\nsoon'.
 */
const en_US = {
  ...firstUse.en_US,
  configurations: {
    title: 'Settings',
    sound: 'Sound',
    soundEffects: 'Sound effects',
    language: 'Language',
    en: 'english',
    pt: 'portuguese',
    timeLimit: 'Time limit',
    deleteUsers: 'Delete profile',
  },
  customChar: {
    subtitle: 'Tap to customize your Mirvo',
  },
  maps: {
    coming: 'Coming\nsoon',
  },
  tutorial: {
    ...texts.en_US.tutorial,
    skip: 'Skip',
    swipe: 'Swipe',
  },
  about: {
    manifestLabel: 'Manifest',
    manifestTitle: 'A game to bring parents and children together',
    manifest: texts.en_US.manifest,
    aboutLabel: 'About',
    aboutTitle: 'About',
    about: texts.en_US.about,
    termsOfUse: 'Terms Of Use',
    privacyPolicy: 'Privacy Policy',
    termsOfUseURL: webPages.termsOfUseURL.en_US,
    privacyPolicyURL: webPages.privacyPolicyURL.en_US,
  },
  landing: {
    title: 'Welcome!',
    name: 'name',
    email: 'email',
    password: 'password',
    facebookButton: 'Continue with Facebook',
    googleButton: 'Continue with Google',
    appleButton: 'Continue with Apple',
    register: 'Register',
    signIn: 'Sign In',
    skip: 'Skip',
    tryAgain: 'Please try again.',
    termsOfUse: 'Terms Of Use',
    privacyPolicy: 'Privacy Policy',
    termsOfUseURL: webPages.termsOfUseURL.en_US,
    privacyPolicyURL: webPages.privacyPolicyURL.en_US,
  },
  signUp: {
    title: 'Sign In',
    name: 'name',
    password: 'password',
    forgotPassword: 'Forgot your password?',
    accountAlreadyExists:
      'The email linked to your account has already been registered previously.\nTry again by another method.',
    weakPassword: 'Weak password, try something else :)',
    back: 'Back',
    tryAgain: 'Please try again.',
    unfill: 'Please insert email and password and try again',
    recovery: {
      title: 'Recover your password',
      message:
        'Would you like to receive a link to recover your password with the following email:',
      answer: {
        no: 'Not now, thanks...',
        yes: 'Yes, please!',
      },
      unfill: {
        title: 'Unfilled e-mail',
        message:
          'The email address must be filled in to recover your password. Please check the field and try again.',
      },
      success: 'Please check your email account :)',
    },
  },
  register: {
    title: 'Register',
    name: 'name',
    password: 'password',
    weakPassword: 'Weak password, try something else :)',
    back: 'Back',
    tryAgain: 'Please try again.',
  },
  parentLock: {
    title: 'Type the numbers',
    warning: 'Grown-ups:\nto continue press',
    0: 'zero',
    1: 'one',
    2: 'two',
    3: 'three',
    4: 'four',
    5: 'five',
    6: 'six',
    7: 'seven',
    8: 'eight',
    9: 'nine',
  },
  finalStageScreen: {
    text: 'Viva!!',
    title: 'Congrats!',
    subtitle: 'You finished',
    subtitle2: 'all activities',
    explore: 'Explore',
    explore2: 'new worlds!',
  },
  feedback: {
    source: shareButtonEn,
    shareMessage: 'Share your draw',
  },
  pedagogicalContent: {
    development: 'This challenge develops',
    learnMore: 'learn more',
  },
  notification: {
    readMore: 'Read more',
    ...notificationSection.en_US,
  },
  // names of the shell's own controls, read by screen readers
  controls: {
    back: 'Back',
    musicOff: 'Turn the music off',
    musicOn: 'Turn the music on',
  },
  addMapEntries: {
    errorTitle: 'Download unsuccessful',
    errorMessage: 'Please check your internet connection and try again.',
  },
  charPick: {
    yes: 'yes',
    no: 'no',
    deleteUsers: 'Delete profile',
  },
  home: {
    play: 'play',
  },
  parents: parents.en_US,
  homes: homes.en_US,
  drawing: drawingStrings.en_US,
  cues: cues.en_US,
};

// Derived from the English table so that a section or key missing from Portuguese is a type error.
export type StringTable = typeof en_US;

/**
 * The annotation checks keys, not wording. Text left in English compiles, and so would cues.en_US
 * in place of cues.pt_BR, because the type is itself taken from the English member. When adding a
 * section, check by eye that each borrowed value ends in pt_BR, the page addresses included. Keep
 * the spreads in the same positions as in the English table, so that a shared key resolves the
 * same way in both languages.
 */
const pt_BR: StringTable = {
  ...firstUse.pt_BR,
  configurations: {
    title: 'Configurações',
    sound: 'Som',
    soundEffects: 'Efeitos sonoros',
    language: 'Idioma',
    en: 'inglês',
    pt: 'português',
    timeLimit: 'Limite o tempo de uso',
    deleteUsers: 'Excluir perfil',
  },
  customChar: {
    subtitle: 'Toque para customizar seu avatar',
  },
  maps: {
    coming: 'Em\nbreve',
  },
  tutorial: {
    ...texts.pt_BR.tutorial,
    skip: 'Pular',
    swipe: 'Arrastar',
  },
  about: {
    manifestLabel: 'Manifesto',
    manifestTitle: 'Um jogo para unir pais e filhos',
    manifest: texts.pt_BR.manifest,
    aboutLabel: 'Sobre',
    aboutTitle: 'Sobre o Jogo',
    about: texts.pt_BR.about,
    termsOfUse: 'Termos de uso',
    privacyPolicy: 'Política de Privacidade',
    termsOfUseURL: webPages.termsOfUseURL.pt_BR,
    privacyPolicyURL: webPages.privacyPolicyURL.pt_BR,
  },
  landing: {
    title: 'Bem-vindo!',
    name: 'nome',
    email: 'email',
    password: 'senha',
    facebookButton: 'Continuar com Facebook',
    googleButton: 'Continuar com Google',
    appleButton: 'Continuar com Apple',
    register: 'Registrar',
    signIn: 'Entrar',
    skip: 'Pular',
    tryAgain: 'Tente novamente.',
    termsOfUse: 'Termos de uso',
    privacyPolicy: 'Política de Privacidade',
    termsOfUseURL: webPages.termsOfUseURL.pt_BR,
    privacyPolicyURL: webPages.privacyPolicyURL.pt_BR,
  },
  signUp: {
    title: 'Entrar',
    name: 'nome',
    password: 'senha',
    forgotPassword: 'Esqueceu sua senha?',
    accountAlreadyExists:
      'O e-mail vinculado à sua conta já foi cadastrado anteriormente.\nTente novamente por outro método.',
    weakPassword: 'Senha Fraca, tente outra coisa :)',
    back: 'Voltar',
    tryAgain: 'Tente novamente.',
    unfill: 'Preencha o email e senha e tente novamente',
    recovery: {
      title: 'Recuperação de senha',
      message: 'Você gostaria de receber um link para recuperar sua senha com o seguinte e-mail:',
      answer: {
        no: 'Não, obrigado...',
        yes: 'Sim, por favor!',
      },
      unfill: {
        title: 'E-mail não preenchido',
        message:
          'O endereço de e-mail deve ser preenchido para recuperarmos sua senha. Por favor verifique o campo e tente novamente.',
      },
      success: 'Verifique sua conta de e-mail',
    },
  },
  register: {
    title: 'Registrar',
    name: 'nome',
    password: 'senha',
    weakPassword: 'Senha Fraca, tente outra coisa :)',
    back: 'Voltar',
    tryAgain: 'Tente novamente.',
  },
  parentLock: {
    title: 'Digite os números',
    warning: 'Adultos:\npara continuar aperte',
    0: 'zero',
    1: 'um',
    2: 'dois',
    3: 'três',
    4: 'quatro',
    5: 'cinco',
    6: 'seis',
    7: 'sete',
    8: 'oito',
    9: 'nove',
  },
  finalStageScreen: {
    text: 'Viva!',
    title: 'Parabéns!',
    subtitle: 'Você terminou',
    subtitle2: 'todas as atividades',
    explore: 'Explore',
    explore2: 'novos mundos!',
  },
  feedback: {
    source: shareButtonPt,
    shareMessage: 'Compartilhe seu desenho',
  },
  pedagogicalContent: {
    development: 'Este desafio desenvolve',
    learnMore: 'saiba mais',
  },
  notification: {
    readMore: 'Leia mais',
    ...notificationSection.pt_BR,
  },
  controls: {
    back: 'Voltar',
    musicOff: 'Desligar a música',
    musicOn: 'Ligar a música',
  },
  addMapEntries: {
    errorTitle: 'Não foi possível realizar o download',
    errorMessage: 'Verifique sua conexão com a internet e tente novamente.',
  },
  charPick: {
    yes: 'sim',
    no: 'não',
    deleteUsers: 'Excluir perfil',
  },
  home: {
    play: 'jogar',
  },
  parents: parents.pt_BR,
  homes: homes.pt_BR,
  drawing: drawingStrings.pt_BR,
  cues: cues.pt_BR,
};

/**
 * The shorthand properties work because the two constants carry exactly the names of the language
 * codes. For example, Strings.pt_BR.parentLock[3] is 'três' and Strings.en_US.parentLock[3] is
 * 'three'. There is no fallback: a value outside LanguageCode, perhaps one read from storage and
 * cast, yields undefined, and reading a section from it throws. The tables are shared objects and
 * are not frozen, so callers must treat them as read-only.
 */
export const Strings: Record<LanguageCode, StringTable> = { pt_BR, en_US };
