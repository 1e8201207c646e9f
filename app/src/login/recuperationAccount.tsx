/*
 * Draws the sheet that asks for the one-time code sent by mail, one input per digit. Typing and
 * tapping go to recuperationAccountState, which decides which box should hold the focus; an effect
 * here then carries that decision out on the real inputs, reached through a shared array of refs.
 * The button sends the code through the state, whose message and waiting flag come back into the
 * form.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Keyboard, TextInput, View, useWindowDimensions } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, fonts, radius, spacing } from '../theme';
import { AppText } from '../ui/AppText';
import { BlueButton } from '../ui/BlueButton';
import { BottomSheet } from '../ui/BottomSheet';
import { recuperationAccountState } from './recuperationAccountState';

/**
 * The inputs by digit index, the same index as in state.digits; a slot is null while its input is
 * not mounted.
 */
type Boxes = RefObject<(TextInput | null)[]>;

function datForm(state: recuperationAccountState, boxes: Boxes, width: number) {
  return (
    <View style={{ gap: spacing.m }}>
      <AppText style={{ color: colors.danger }}>Vous êtes déjà connecté sur un autre smartphone</AppText>
      <AppText>{'Vous avez reçu le code OTP sur cette adresse ' + state.args.email + ' pour initialiser une nouvelle connexion'}</AppText>
      <AppText>Veuillez inserer le code OTP:</AppText>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
        {state.digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              // React fills these slots before it runs effects, so the focus effect finds the
              // inputs in place even after the first draw.
              boxes.current[index] = input;
            }}
            aria-label={`Chiffre ${index + 1} du code`}
            value={digit}
            onChangeText={(text) => state.setDigit(index, text)}
            onFocus={() => state.focusBox(index)}
            maxLength={1}
            // A tapped box's digit is selected, so typing replaces it.
            selectTextOnFocus
            keyboardType="number-pad"
            style={{
              width: 50,
              height: 50,
              borderWidth: 1,
              borderColor: colors.divider,
              borderRadius: radius.s,
              textAlign: 'center',
              color: colors.text,
              fontFamily: fonts.bold,
              fontSize: 20,
            }}
          />
        ))}
      </View>
      {state.message !== '' ? <AppText style={{ color: colors.danger }}>{state.message}</AppText> : null}
      <BlueButton
        label="Continuer"
        waiting={state.waiting}
        onPress={() => void state.continuer()}
        style={{ width: width / 1.8, alignSelf: 'center' }}
      />
    </View>
  );
}

export const recuperationAccount = function RecuperationAccount(args: RouteArgs['recuperationAccount']) {
  const services = useServices();
  const state = useScreenState(() => new recuperationAccountState(services, args));
  const { width } = useWindowDimensions();
  const boxes = useRef<(TextInput | null)[]>([]);
  const focused = state.focusedBox;
  // Runs when the wanted box changes. A digit typed into index 1 sets focusedBox to 2, and this
  // focuses index 2; the input's onFocus then reports 2 again, the same value, so the effect does
  // not run a second time.
  useEffect(() => {
    if (focused !== null) {
      boxes.current[focused]?.focus();
      return;
    }
    // Reached after the fifth digit and also on the first draw, so the sheet opens without a
    // focused box. Closing again after a correction depends on onFocus: tapping the last box sets
    // focusedBox to 4, and the new digit sets it back to null. Without that report the value would
    // stay null and this would not run.
    for (const box of boxes.current) box?.blur();
    Keyboard.dismiss();
  }, [focused]);
  return <BottomSheet title="Nouvelle connexion">{datForm(state, boxes, width)}</BottomSheet>;
};
