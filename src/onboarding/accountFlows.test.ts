/*
 * Runs the account flows against an in-memory account service and checks what a form or screen
 * would notice: alerts, busy changes, notices, sign-up events and the move to the tutorial. Each
 * test builds its own fixture with setup, so no account or recorded call passes from one test to
 * the next. Failures are staged by replacing a single method on that fixture before the flow is
 * called. Alert buttons are pressed by their text, and work started by such a press needs a flush
 * before its result can be checked.
 */
import { MemoryAuth } from '../platform/testing/memoryBackend';
import type { AlertButton, AppleIdentity } from '../platform/types';
import { Strings } from '../shell/strings';

import {
  appleSignIn,
  offerRecovery,
  sendSignIn,
  sendSignUp,
  skipSignIn,
  type AccountServices,
  type SignUpNotice,
} from './accountFlows';

/**
 * The flows get the English table, so the titles and button texts written out in the tests have to
 * match it word for word.
 */
const texts = Strings.en_US;
/**
 * The flows tell refusals apart by a string in the error's code field, not by its message or
 * class, so a plain Error would fall into their default branch.
 */
const fail = (code: string) => Object.assign(new Error(code), { code });

/**
 * Message and buttons are optional because some alerts, such as the plain request to try again,
 * pass a title alone.
 */
type Shown = { title: string; message?: string; buttons?: AlertButton[] };

/**
 * The argument overrides single parts of a working Apple login. It is spread after the defaults,
 * so { isAuthorized: async () => false } still leaves signIn successful.
 */
function setup(apple: Partial<AppleIdentity> = {}) {
  const auth = new MemoryAuth();
  const alerts: Shown[] = [];
  const signUps: string[] = [];
  // The flows hold the same auth object that the test gets back, so a method replaced on s.auth
  // after setup is the one they call.
  const services: AccountServices = {
    auth,
    apple: {
      available: true,
      signIn: async () => ({ user: 'apple-user', identityToken: 'token', nonce: 'n' }),
      isAuthorized: async () => true,
      ...apple,
    },
    alerts: { alert: (title, message, buttons) => alerts.push({ title, message, buttons }) },
    // Method and uid are joined into one string, so a single comparison checks both, as in "email"
    // followed by the new uid.
    logSignUp: (method, uid) => signUps.push(`${method} ${uid}`),
  };
  // The whole history is kept, not just the latest value: [true, false] proves that the form was
  // locked and then released, which a single flag could not show.
  const busy: boolean[] = [];
  const notices: SignUpNotice[] = [];
  const toTutorial = jest.fn();
  const form = {
    texts,
    setBusy: (b: boolean) => busy.push(b),
    setNotice: (n: SignUpNotice) => notices.push(n),
    toTutorial,
  };
  // Looks the button up by its exact text and runs its handler. A text that no button has is
  // passed over without an error.
  const press = (alert: Shown, text: string) =>
    alert.buttons?.find((b) => b.text === text)?.onPress?.();
  return { auth, alerts, signUps, services, form, busy, notices, toTutorial, press };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run. The flows start
 * the profile update and the reset e-mail without awaiting them, so awaiting the flow alone is not
 * enough.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the sign-up form', () => {
  it('creates the account, names it and goes on to the story', async () => {
    const s = setup();
    await sendSignUp(
      { name: 'Ana', email: 'ana@example.com', password: 'secret1' },
      s.services,
      s.form,
    );
    await flush();
    // The in-memory service assigns the uid, so the expected event is built from the signed-in
    // user.
    expect(s.signUps).toEqual([`email ${s.auth.user?.uid}`]);
    expect(s.auth.user?.displayName).toBe('Ana');
    expect(s.toTutorial).toHaveBeenCalledTimes(1);
    // Success leaves busy set, which keeps the form locked while the tutorial takes over; no false
    // follows the true.
    expect(s.busy).toEqual([true]);
  });

  // Each row empties exactly one field, so every part of the check is proved on its own.
  it.each([
    ['name', { name: '', email: 'a@example.com', password: 'secret1' }],
    ['e-mail', { name: 'Ana', email: '', password: 'secret1' }],
    ['password', { name: 'Ana', email: 'a@example.com', password: '' }],
  ])('asks to try again without the service when the %s is empty', async (_, fields) => {
    const s = setup();
    const create = jest.spyOn(s.auth, 'createUserWithEmailAndPassword');
    await sendSignUp(fields, s.services, s.form);
    expect(s.alerts.map((a) => a.title)).toEqual(['Please try again.']);
    expect(create).not.toHaveBeenCalled();
    // The check for empty fields comes before setBusy(true), so there is nothing to release
    // afterwards.
    expect(s.busy).toEqual([]);
  });

  it('signs an already registered address in, without a sign-up event', async () => {
    const s = setup();
    // Registering directly on the service bypasses the flow and therefore logs nothing; an event
    // found later could only come from sendSignUp.
    await s.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await sendSignUp(
      { name: 'Ana', email: 'ana@example.com', password: 'secret1' },
      s.services,
      s.form,
    );
    expect(s.signUps).toEqual([]);
    expect(s.toTutorial).toHaveBeenCalledTimes(1);
  });

  // Three steps are chained here: creating the account is refused, signing in with the same fields
  // fails on the password, and that failure opens the recovery offer.
  it('offers the recovery, with the address, for a registered address and a wrong password', async () => {
    const s = setup();
    await s.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await sendSignUp(
      { name: 'Ana', email: 'ana@example.com', password: 'wrong!!' },
      s.services,
      s.form,
    );
    const [offer] = s.alerts;
    expect(offer.title).toBe('Recover your password');
    expect(offer.message).toBe(`${texts.signUp.recovery.message}\n\nana@example.com`);
    expect(s.toTutorial).not.toHaveBeenCalled();
    // Busy is released before the offer appears, so the form is usable whatever the answer is.
    expect(s.busy.at(-1)).toBe(false);
    s.press(offer, 'Yes, please!');
    // The button handler does not return the promise of the reset request, so there is nothing to
    // await directly.
    await flush();
    expect(s.auth.resetMails).toEqual(['ana@example.com']);
    expect(s.alerts.at(-1)?.title).toBe('Please check your email account :)');
  });

  // The last row covers the default: a code that is neither about the address nor in the try-again
  // set ends as the weak password notice.
  it.each([
    ['auth/weak-password', 'weakPassword'],
    ['auth/invalid-email', 'invalidEmail'],
    ['auth/operation-not-allowed', 'weakPassword'],
  ] as const)('answers %s with the %s notice and clears busy', async (code, notice) => {
    const s = setup();
    s.auth.createUserWithEmailAndPassword = async () => {
      throw fail(code);
    };
    await sendSignUp({ name: 'Ana', email: 'ana@example.com', password: 'x' }, s.services, s.form);
    // The leading 'none' takes away the notice of an earlier attempt before the service is asked.
    expect(s.notices).toEqual(['none', notice]);
    expect(s.busy).toEqual([true, false]);
    expect(s.alerts).toEqual([]);
  });

  it('does not call a lost connection a weak password', async () => {
    const s = setup();
    s.auth.createUserWithEmailAndPassword = async () => {
      throw fail('auth/network-request-failed');
    };
    await sendSignUp(
      { name: 'Ana', email: 'ana@example.com', password: 'secret1' },
      s.services,
      s.form,
    );
    // Only the clearing at the start is recorded; a connection failure is answered by an alert
    // instead of a notice.
    expect(s.notices).toEqual(['none']);
    expect(s.alerts.map((a) => a.title)).toEqual(['Please try again.']);
  });
});

describe('the sign-in form', () => {
  it('signs in and goes on to the story', async () => {
    const s = setup();
    await s.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await sendSignIn({ email: 'ana@example.com', password: 'secret1' }, s.services, s.form);
    expect(s.toTutorial).toHaveBeenCalledTimes(1);
  });

  // The two rows fail at different depths: the empty field is stopped before the service is
  // called, the unknown address is refused by it.
  it.each([
    [
      'an empty field',
      { email: '', password: 'secret1' },
      'Please insert email and password and try again',
    ],
    ['an unknown address', { email: 'bo@example.com', password: 'secret1' }, 'Please try again.'],
  ])('answers %s with an alert', async (_, fields, title) => {
    const s = setup();
    await sendSignIn(fields, s.services, s.form);
    expect(s.alerts.map((a) => a.title)).toEqual([title]);
    expect(s.toTutorial).not.toHaveBeenCalled();
    // The empty field never touches busy, so the list has no last entry and the fallback stands
    // for a form that was not locked.
    expect(s.busy.at(-1) ?? false).toBe(false);
  });

  it('makes the recovery offer for a wrong password; "Not now" sends nothing', async () => {
    const s = setup();
    await s.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await sendSignIn({ email: 'ana@example.com', password: 'nope!!' }, s.services, s.form);
    s.press(s.alerts[0], 'Not now, thanks...');
    await flush();
    expect(s.auth.resetMails).toEqual([]);
    // The count is still one, the offer itself, so declining brings up no confirmation either.
    expect(s.alerts).toHaveLength(1);
  });
});

describe('the recovery offer', () => {
  it('asks for the address first when the field is empty, and its OK clears busy', () => {
    const s = setup();
    // No await is needed: the alert is raised synchronously, before offerRecovery returns.
    offerRecovery('', s.services, s.form);
    expect(s.alerts[0]).toMatchObject({
      title: 'Unfilled e-mail',
      message: texts.signUp.recovery.unfill.message,
    });
    s.press(s.alerts[0], 'OK');
    expect(s.busy).toEqual([false]);
  });

  it('shows nothing when the reset e-mail cannot be sent', async () => {
    const s = setup();
    s.auth.sendPasswordResetEmail = async () => {
      throw fail('auth/network-request-failed');
    };
    offerRecovery('ana@example.com', s.services, s.form);
    s.press(s.alerts[0], 'Yes, please!');
    await flush();
    // The one alert is the offer. A failed request is swallowed, so neither a success nor an error
    // message follows.
    expect(s.alerts).toHaveLength(1);
  });
});

describe('skip and Apple', () => {
  it('skips to the story signed in anonymously, and without the server too', async () => {
    const s = setup();
    await skipSignIn(s.services, s.toTutorial);
    expect(s.signUps).toEqual([`anonymous ${s.auth.user?.uid}`]);
    s.auth.signInAnonymously = async () => {
      throw fail('auth/network-request-failed');
    };
    await skipSignIn(s.services, s.toTutorial);
    expect(s.toTutorial).toHaveBeenCalledTimes(2);
    expect(s.signUps).toHaveLength(1);
  });

  it('keeps the account this device is already signed in to', async () => {
    const s = setup();
    const registered = await s.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // The spy still calls through, so it only records whether an anonymous sign-in was attempted.
    const anonymous = jest.spyOn(s.auth, 'signInAnonymously');
    await skipSignIn(s.services, s.toTutorial);
    expect(s.auth.currentUser()?.uid).toBe(registered.uid);
    // Both lists must be empty: keeping an account neither creates an anonymous user nor counts as
    // a sign-up.
    expect([anonymous.mock.calls, s.signUps]).toEqual([[], []]);
    expect(s.toTutorial).toHaveBeenCalledTimes(1);
  });

  it('signs in with Apple and goes on', async () => {
    const s = setup();
    await appleSignIn(s.services, texts, s.toTutorial);
    expect(s.signUps).toEqual([`apple ${s.auth.user?.uid}`]);
    expect(s.toTutorial).toHaveBeenCalled();
  });

  // Unlike a rejected dialog, a credential that is not authorized ends the flow early, before our
  // server is asked and without an alert.
  it('stops without a word when the credential is not authorized', async () => {
    const s = setup({ isAuthorized: async () => false });
    const apple = jest.spyOn(s.auth, 'signInWithApple');
    await appleSignIn(s.services, texts, s.toTutorial);
    expect([s.alerts, apple.mock.calls, s.toTutorial.mock.calls]).toEqual([[], [], []]);
  });

  it.each([
    [
      'a cancelled provider dialog',
      { signIn: () => Promise.reject(new Error('cancel')) },
      null,
      ['Please try again.'],
    ],
    [
      'an address registered another way',
      {},
      'auth/account-exists-with-different-credential',
      ['The email linked to your account has already been registered previously.'],
    ],
    ['any other refusal', {}, 'auth/invalid-credential', ['Please try again.']],
  ] as const)('answers %s with its alert', async (_, apple, code, titles) => {
    const s = setup(apple as Partial<AppleIdentity>);
    // A null code leaves the service working, so in that row the failure comes from the Apple
    // dialog alone.
    if (code) {
      s.auth.signInWithApple = async () => {
        throw fail(code);
      };
    }
    await appleSignIn(s.services, texts, s.toTutorial);
    expect(s.alerts.map((a) => a.title)).toEqual(titles);
    if (code === 'auth/account-exists-with-different-credential') {
      // The table keeps title and message in one string, and the flow splits it at the line break:
      // the first part becomes the title, the second this message.
      expect(s.alerts[0].message).toBe('Try again by another method.');
    }
    expect(s.toTutorial).not.toHaveBeenCalled();
  });
});
