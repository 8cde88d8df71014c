// The e-mail sign-up (/register) and sign-in (/signUp) forms.
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle } from '../shell/sounds/MuteToggle';
import { SoundButton } from '../shell/sounds/SoundButton';
import { Sounds } from '../shell/sounds/catalogue';
import { pulseLoop } from '../ui/animations';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import {
  offerRecovery,
  sendSignIn,
  sendSignUp,
  type FormHandle,
  type SignUpNotice,
} from './accountFlows';
import { accountServices } from './accountServices';
import { FormField, TextLink, useTexts } from './parts';

const next = require('../../assets/Images/RewardOverlay/avanca.png');
const owl = require('../../assets/Images/SignUp/coruja.png');

/**
 * The frame around both forms: owl, title, the form's own fields as children, and a bottom row
 * with the mute toggle and the way back. Taps are handled while the keyboard is open, so the send
 * button answers the first press instead of merely closing the keyboard. The empty view ending the
 * bottom row is a counterweight to the toggle, which keeps the link near the middle.
 */
function FormPage({
  title,
  children,
  backLabel,
  backTestID,
  onBack,
  owlLabel,
}: {
  title: string;
  children: ReactNode;
  backLabel: string;
  backTestID: string;
  onBack: () => void;
  owlLabel: string;
}) {
  return (
    // the fields move up over the on-screen keyboard, and the page scrolls when it is short
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Image source={owl} style={styles.owl} resizeMode="contain" accessibilityLabel={owlLabel} />
        <Text style={[styles.title, { fontFamily: font('bold') }]} accessibilityRole="header">
          {title}
        </Text>
        {children}
        <View style={styles.bottom}>
          <MuteToggle />
          <TextLink testID={backTestID} label={backLabel} size={24} onPress={onBack} />
          <View style={styles.balance} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The pulsing forward button, or the busy indicator in its place. */
function SendButton({
  testID,
  label,
  busy,
  busyLabel,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  busyLabel: string;
  onPress: () => void;
}) {
  // useState with an initialiser creates the animated value once and keeps it for the component's
  // life; a value made anew on each render would restart the pulse with every typed letter.
  const scale = useState(() => new Animated.Value(1))[0];
  // The value never changes, so this runs once per mount, and the cleanup stops the loop when the
  // form is left.
  useEffect(() => {
    const loop = pulseLoop(scale, 1500, 1.1, 0.9, 'sine');
    return () => loop.stop();
  }, [scale]);
  // Comes after the hooks, which must run in the same order on every render. While busy there is
  // no button to press, so a second request cannot be started from here.
  if (busy) {
    return (
      <View style={styles.send} accessibilityLabel={busyLabel} testID={`${testID}-busy`}>
        <ActivityIndicator size="large" color={colors.ink} />
      </View>
    );
  }
  // The scale sits on a wrapper, so the picture and its touch area pulse together.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <SoundButton
        source={Sounds.effects.sf6}
        testID={testID}
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.send}
      >
        <Image source={next} style={styles.sendPicture} resizeMode="contain" />
      </SoundButton>
    </Animated.View>
  );
}

/**
 * Shared by the e-mail fields of both forms. The const assertion keeps the literal types, as a
 * plain string would not fit a prop such as keyboardType.
 */
const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  inputMode: 'email',
} as const;

/**
 * Has no autoComplete on purpose of the spread: each form sets its own, new-password or
 * current-password, and a key here would override it because the spread comes last.
 */
const passwordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/**
 * Collects name, e-mail and password, and sends them once the parental lock has been answered. The
 * account flow does the work and reports back through the form handle, which switches the busy
 * indicator, sets the notice or moves on to the tutorial.
 */
export function RegisterScreen({ routerProps, setShowPopUp }: FramedProps) {
  const { texts } = useTexts();
  const t = texts.register;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Stays 'none' until the flow reports a problem. The text below has one branch for
  // 'invalidEmail' and uses the weak password text for any other value, so a further kind of
  // notice needs its own branch there.
  const [notice, setNotice] = useState<SignUpNotice>('none');
  // What the flow may do to this screen. It extends the handle used for signing in with setNotice,
  // as only this form has a line for notices.
  const form: FormHandle & { setNotice: typeof setNotice } = {
    texts,
    setBusy,
    setNotice,
    // Replaces the form's route, as the back link does, so neither stays behind as a page to
    // return to.
    toTutorial: () => routerProps.replace('/tutorial'),
  };
  // Pressing send only opens the lock; the fields are not checked here, so empty ones are passed
  // on as they are.
  const send = () =>
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      // Uses the field values of the render in which send was pressed. The result is discarded
      // with void, so the outcome has to arrive through the form handle.
      onRightAnswer: () => void sendSignUp({ name, email, password }, accountServices, form),
    });
  return (
    <FormPage
      title={t.title}
      backLabel={t.back}
      backTestID="register-back"
      onBack={() => routerProps.replace('/landing')}
      owlLabel={texts.accounts.owl}
    >
      <View style={styles.fields}>
        <FormField
          testID="register-name"
          label={t.name}
          color={colors.purple}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
        />
        <FormField
          testID="register-email"
          label={texts.accounts.email}
          color={colors.skyDeep}
          value={email}
          onChangeText={setEmail}
          {...emailInput}
        />
        <FormField
          testID="register-password"
          label={t.password}
          color={colors.coral}
          value={password}
          onChangeText={setPassword}
          autoComplete="new-password"
          {...passwordInput}
        />
      </View>
      <SendButton
        testID="register-send"
        label={texts.accounts.send}
        busy={busy}
        busyLabel={texts.accounts.busy}
        onPress={send}
      />
      {notice !== 'none' ? (
        <Text
          style={[styles.notice, { fontFamily: font('medium') }]}
          testID="register-notice"
          accessibilityLiveRegion="polite"
        >
          {notice === 'invalidEmail' ? texts.accounts.invalidEmail : t.weakPassword}
        </Text>
      ) : null}
    </FormPage>
  );
}

/**
 * The same course as registering, with e-mail and password only and no notice line. The
 * forgotten-password link hands offerRecovery whatever has been typed as e-mail so far, which may
 * be empty, together with the same handle.
 */
export function SignInScreen({ routerProps, setShowPopUp }: FramedProps) {
  const { texts } = useTexts();
  const t = texts.signUp;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const form: FormHandle = {
    texts,
    setBusy,
    toTutorial: () => routerProps.replace('/tutorial'),
  };
  const send = () =>
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      // Runs on the right answer only; closing the lock in another way sends nothing, and the
      // fields keep their content.
      onRightAnswer: () => void sendSignIn({ email, password }, accountServices, form),
    });
  return (
    <FormPage
      title={t.title}
      backLabel={t.back}
      backTestID="signin-back"
      onBack={() => routerProps.replace('/landing')}
      owlLabel={texts.accounts.owl}
    >
      <View style={styles.fields}>
        <FormField
          testID="signin-email"
          label={texts.accounts.email}
          color={colors.skyDeep}
          value={email}
          onChangeText={setEmail}
          {...emailInput}
        />
        <FormField
          testID="signin-password"
          label={t.password}
          color={colors.coral}
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          {...passwordInput}
        />
      </View>
      <TextLink
        testID="signin-forgot"
        label={t.forgotPassword}
        onPress={() => offerRecovery(email, accountServices, form)}
      />
      <SendButton
        testID="signin-send"
        label={texts.accounts.send}
        busy={busy}
        busyLabel={texts.accounts.busy}
        onPress={send}
      />
    </FormPage>
  );
}

/**
 * The page grows to the full height, so space-between spreads its parts on a tall screen, while on
 * a short one the gap keeps them apart and the page scrolls. The busy indicator and the button
 * share the send style, so swapping them does not shift the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 20,
    gap: 14,
  },
  owl: { width: '100%', height: 180, maxWidth: 300 },
  title: { fontSize: 40, color: colors.ink },
  fields: { width: '100%', alignItems: 'center', gap: 14 },
  send: {
    width: MIN_TOUCH + 24,
    height: MIN_TOUCH + 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPicture: { width: MIN_TOUCH + 24, height: MIN_TOUCH + 24 },
  notice: { fontSize: 18, color: colors.ink, textAlign: 'center', maxWidth: 420 },
  bottom: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  balance: { width: 64 },
});
