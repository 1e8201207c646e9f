/*
 * Draws the development sign-in form from a DevSignInState, which holds the typed text and the
 * address error. Typing goes to the state's setters, and the fields show what the state holds. The
 * button calls submit, which either sets the error passed to the address field or pops the screen
 * with the user.
 */
import { ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { BlueButton } from '../ui/BlueButton';
import { TextField } from '../ui/TextField';
import { DevSignInState } from './DevSignInState';

/**
 * The screen's test searches for "pas une connexion Google" in this text, so those words have to
 * survive a rewording.
 */
const NOT_GOOGLE =
  "Ceci n'est pas une connexion Google : aucun compte n'est vérifié. Seul un serveur démarré en mode développement accepte cette connexion.";

/** Stands in for Google's account picker in builds without Firebase; the back arrow cancels. */
export const DevSignIn = function DevSignIn() {
  const services = useServices();
  const state = useScreenState(() => new DevSignInState(services));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Connexion de développement" back />
      <ScrollView contentContainerStyle={{ padding: spacing.l, gap: spacing.m }} keyboardShouldPersistTaps="handled">
        <AppText style={{ color: colors.textDim }}>{NOT_GOOGLE}</AppText>
        <TextField label="Nom" value={state.name} onChangeText={(text) => state.setName(text)} autoCorrect={false} />
        <TextField
          label="Adresse e-mail"
          value={state.email}
          onChangeText={(text) => state.setEmail(text)}
          error={state.emailError}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <BlueButton label="Se connecter" onPress={() => state.submit()} />
      </ScrollView>
    </View>
  );
};
