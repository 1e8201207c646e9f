/*
 * Draws the sheet for one child's password change. The child's code and full name come from the
 * route arguments and are only displayed, while the typed text, the waiting flag and the two kinds
 * of answer live in PasswordOublierState. Typing goes to setPassword, the button to continuer, and
 * the state's updates bring the result back into the form.
 */
import { View, useWindowDimensions } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import { AlertText } from '../ui/AlertText';
import { AppText } from '../ui/AppText';
import { BlueButton } from '../ui/BlueButton';
import { BottomSheet } from '../ui/BottomSheet';
import { TextField } from '../ui/TextField';
import { PasswordOublierState } from './PasswordOublierState';

/** The sheet over the menu in which a parent changes a child's password. */
export const PasswordOublier = function PasswordOublier(args: RouteArgs['PasswordOublier']) {
  const services = useServices();
  const state = useScreenState(() => new PasswordOublierState(services, args));
  return (
    <BottomSheet title="Modifier le mot de passe" background={colors.sheet}>
      <AppText bold>{args.code}</AppText>
      <AppText bold style={{ marginBottom: spacing.m }}>
        {args.fullName}
      </AppText>
      {datForm(state)}
    </BottomSheet>
  );
};

/**
 * The green message and the alert come from separate fields: message holds the server's
 * confirmation, failure the reason for a refusal. An empty message draws nothing, so no gap shows
 * before the first answer.
 */
function datForm(state: PasswordOublierState) {
  return (
    <View>
      <TextField
        label="Nouveau mot de passe"
        value={state.password}
        onChangeText={(text) => state.setPassword(text)}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {state.message !== '' ? <AppText style={{ color: colors.success, marginVertical: spacing.s }}>{state.message}</AppText> : null}
      <AlertText message={state.failure} />
      <ContinueButton state={state} />
    </View>
  );
}

function ContinueButton({ state }: { state: PasswordOublierState }) {
  // Read through the hook so the button follows a rotation or resize: a window 360 wide gives a
  // button of 200.
  const { width } = useWindowDimensions();
  return (
    <BlueButton
      label="Continuer"
      waiting={state.waiting}
      onPress={() => void state.continuer()}
      style={{ width: width / 1.8, alignSelf: 'center', marginTop: spacing.m }}
    />
  );
}
