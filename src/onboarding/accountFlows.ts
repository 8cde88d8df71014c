// What the two e-mail forms and the landing screen do once the grown-up has sent them, apart
// from the screens so that every branch can be run with a fake account service and fake alerts.
import type { Alerts, AppleIdentity, Auth } from '../platform/types';
import type { StringTable } from '../shell/strings';

export type AccountServices = {
  auth: Pick<
    Auth,
    | 'ready'
    | 'currentUser'
    | 'createUserWithEmailAndPassword'
    | 'signInWithEmailAndPassword'
    | 'signInAnonymously'
    | 'signInWithApple'
    | 'updateProfile'
    | 'sendPasswordResetEmail'
  >;
  apple: AppleIdentity;
  alerts: Alerts;
  logSignUp: (method: 'email' | 'anonymous' | 'apple', uid: string) => void;
};

/** What a form shows while it is open; the flows change it only through these. */
export type FormHandle = {
  texts: StringTable;
  setBusy: (busy: boolean) => void;
  toTutorial: () => void;
};

/** Which notice the sign-up form shows below its button. */
export type SignUpNotice = 'none' | 'weakPassword' | 'invalidEmail';

const codeOf = (error: unknown) =>
  typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';

// a refusal the grown-up can do nothing about in the form: tell them to try again
const TRY_AGAIN_CODES = new Set(['auth/network-request-failed', 'auth/too-many-requests']);

/** The offer to send a password-reset e-mail, from a wrong password or "Forgot your password?". */
export function offerRecovery(email: string, services: AccountServices, form: FormHandle) {
  const { recovery } = form.texts.signUp;
  if (email === '') {
    services.alerts.alert(recovery.unfill.title, recovery.unfill.message, [
      { text: form.texts.accounts.ok, onPress: () => form.setBusy(false) },
    ]);
    return;
  }
  services.alerts.alert(recovery.title, `${recovery.message}\n\n${email}`, [
    { text: recovery.answer.no, style: 'cancel', onPress: () => form.setBusy(false) },
    {
      text: recovery.answer.yes,
      onPress: () => {
        form.setBusy(false);
        services.auth.sendPasswordResetEmail(email).then(
          () => services.alerts.alert(recovery.success),
          () => undefined,
        );
      },
    },
  ]);
}

export type SignUpFields = { name: string; email: string; password: string };

/** Sends the sign-up form: a new account, or the existing one when the address is taken. */
export async function sendSignUp(
  { name, email, password }: SignUpFields,
  services: AccountServices,
  form: FormHandle & { setNotice: (notice: SignUpNotice) => void },
): Promise<void> {
  const { tryAgain } = form.texts.register;
  if (email === '' || password === '' || name === '') {
    services.alerts.alert(tryAgain);
    return;
  }
  form.setBusy(true);
  form.setNotice('none');
  let user;
  try {
    user = await services.auth.createUserWithEmailAndPassword(email, password);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'auth/email-already-in-use') {
      await signInExisting(email, password, services, form);
      return;
    }
    form.setBusy(false);
    if (TRY_AGAIN_CODES.has(code)) services.alerts.alert(tryAgain);
    else form.setNotice(code === 'auth/invalid-email' ? 'invalidEmail' : 'weakPassword');
    return;
  }
  services.logSignUp('email', user.uid);
  services.auth.updateProfile({ displayName: name }).catch(() => undefined);
  form.toTutorial();
}

async function signInExisting(
  email: string,
  password: string,
  services: AccountServices,
  form: FormHandle,
) {
  try {
    await services.auth.signInWithEmailAndPassword(email, password);
  } catch (error) {
    form.setBusy(false);
    if (codeOf(error) === 'auth/wrong-password') offerRecovery(email, services, form);
    else services.alerts.alert(form.texts.signUp.tryAgain);
    return;
  }
  form.toTutorial();
}

/** Sends the sign-in form. */
export async function sendSignIn(
  { email, password }: Omit<SignUpFields, 'name'>,
  services: AccountServices,
  form: FormHandle,
): Promise<void> {
  if (email === '' || password === '') {
    services.alerts.alert(form.texts.signUp.unfill);
    return;
  }
  form.setBusy(true);
  await signInExisting(email, password, services, form);
}

/**
 * Skip: an anonymous account if the server can be reached; the tutorial either way. An account
 * this device is already signed in to (a first use left before its end) is kept, not replaced.
 */
export async function skipSignIn(services: AccountServices, toTutorial: () => void) {
  try {
    await services.auth.ready();
    if (services.auth.currentUser()) {
      toTutorial();
      return;
    }
    const user = await services.auth.signInAnonymously();
    services.logSignUp('anonymous', user.uid);
  } catch {
    // the child is not kept from the game; a later start signs in anonymously
  }
  toTutorial();
}

/** Continue with Apple (iOS): the provider's login, its credential state, then our server. */
export async function appleSignIn(
  services: AccountServices,
  texts: StringTable,
  toTutorial: () => void,
) {
  let credential;
  try {
    credential = await services.apple.signIn();
    if (!(await services.apple.isAuthorized(credential.user))) return;
  } catch {
    services.alerts.alert(texts.landing.tryAgain);
    return;
  }
  try {
    const user = await services.auth.signInWithApple(credential.identityToken, credential.nonce);
    services.logSignUp('apple', user.uid);
    toTutorial();
  } catch (error) {
    if (codeOf(error) === 'auth/account-exists-with-different-credential') {
      const [first, second] = texts.signUp.accountAlreadyExists.split('\n');
      services.alerts.alert(first, second);
    } else {
      services.alerts.alert(texts.landing.tryAgain);
    }
  }
}
