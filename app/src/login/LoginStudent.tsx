/*
 * Draws the pupil login from a LoginStudentState: the message box, the code and password fields,
 * and the button. Typing and presses go straight to the state's methods, and the view keeps no
 * values of its own. What the message box shows depends on message, lastStatus and deviceConfirmed
 * together, so a change to how the state sets one of them can change what appears here.
 */
import AntDesign from '../ui/AntDesign';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, radius, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { BlueButton } from '../ui/BlueButton';
import { TextField } from '../ui/TextField';
import { LoginStudentState } from './LoginStudentState';

export const DEVICE_CONFIRMED_HINT = 'Ce smartphone est confirmé : connectez-vous à nouveau.';

/** The message box: hidden while there is no message; after a 505 it only holds the sheet's hint, if any. */
function messageBox(state: LoginStudentState) {
  // A 505 sets the message as well, so this check does not hide the error in that case; the choice
  // on the last status below does.
  if (state.message === '') return null;
  // The state keeps the status as text, hence '505' and not the number. After a 505 the box is
  // drawn empty, then holds the hint once deviceConfirmed turns true. With '401' it holds the
  // message itself.
  const afterOtherDevice = state.lastStatus === '505';
  return (
    <View style={{ backgroundColor: '#FFFFFF', borderRadius: radius.s, marginHorizontal: 30, padding: spacing.m, minHeight: 20 }}>
      {afterOtherDevice ? (
        state.deviceConfirmed ? (
          <AppText style={{ color: colors.successOnLight, textAlign: 'center' }}>{DEVICE_CONFIRMED_HINT}</AppText>
        ) : null
      ) : (
        <AppText style={{ color: colors.dangerOnLight, textAlign: 'center' }}>{state.message}</AppText>
      )}
    </View>
  );
}

/**
 * Called as a plain function and not mounted as a component, so it runs again with each render of
 * LoginStudent.
 */
function body(state: LoginStudentState) {
  // One flag drives the masking, the keyboard, the label and the icon, so the four switch
  // together.
  const hidden = state.passwordHidden;
  return (
    <ScrollView
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.l }}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/images/logo_zelibo.webp')}
        style={{ width: 80, height: 80, alignSelf: 'center' }}
        accessibilityIgnoresInvertColors
      />
      <View style={{ height: 40 }} />
      {messageBox(state)}
      <View style={{ marginHorizontal: 30, marginTop: spacing.s }}>
        <TextField
          label="Code de l'elēve"
          value={state.code}
          onChangeText={(text) => state.setCode(text)}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <TextField
          label="Mot de passe"
          value={state.password}
          onChangeText={(text) => state.setPassword(text)}
          secureTextEntry={hidden}
          // On Android the visible-password keyboard overrides the masking: it is asked for only while shown.
          keyboardType={hidden ? 'default' : 'visible-password'}
          autoCapitalize="none"
          autoCorrect={false}
          accessory={
            <Pressable
              role="button"
              // Short, so that "Mot de passe" names the field alone.
              aria-label={hidden ? 'Afficher' : 'Masquer'}
              onPress={() => state.togglePasswordHidden()}
              hitSlop={8}
            >
              <AntDesign name={hidden ? 'eye-invisible' : 'eye'} size={22} color={colors.textDim} />
            </Pressable>
          }
        />
      </View>
      <BlueButton
        label="Continuer"
        waiting={state.waiting}
        onPress={() => void state.continuer()}
        style={{ marginHorizontal: 30, marginVertical: 20 }}
      />
    </ScrollView>
  );
}

export const LoginStudent = function LoginStudent() {
  const services = useServices();
  const state = useScreenState(() => new LoginStudentState(services));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Connexion de l'élēve" back background={colors.appBarDim} />
      {body(state)}
    </View>
  );
};
