/*
 * Draws the form that opens a forum topic and passes typing and sending on to its state object.
 * The field is controlled: each change goes to the state, whose update redraws it. While the
 * answer is awaited, a spinner replaces the button's label. The state closes the screen once the
 * topic is taken, so the button itself does not navigate.
 */
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, fonts, radius, sizes, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { AddSujetState } from './AddSujetState';
import { ForumBackground } from './ForumBackground';

/** The new-topic form: a text of up to ten lines and "Continuer". */
export const AddSujet = function AddSujet() {
  const services = useServices();
  // The idempotency key lives in this state beside the text. A fresh state would bring a fresh
  // key, and a repeated tap would no longer count as the same topic.
  const state = useScreenState(() => new AddSujetState(services));
  // Equal minimum and maximum heights fix the field at 220, ten lines of 22, so a long text does
  // not push the button down. A refusal appears between the two while the typed text stays in
  // place.
  return (
    <ForumBackground>
      <AppBar title="Forum zélibo" back />
      <View style={{ padding: spacing.m }}>
        <AppText style={{ color: colors.textDim, fontSize: 13, marginBottom: spacing.xs }}>{'Sujet '}</AppText>
        <TextInput
          aria-label="Sujet"
          value={state.text}
          onChangeText={(text) => state.setText(text)}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          placeholderTextColor={colors.hint}
          style={{
            color: colors.text,
            fontFamily: fonts.regular,
            fontSize: sizes.body,
            backgroundColor: 'rgba(0,0,0,0.6)',
            borderRadius: radius.s,
            padding: spacing.m,
            minHeight: 10 * 22,
            maxHeight: 10 * 22,
          }}
        />
        {state.refusal === null ? null : (
          <AppText role="alert" style={{ color: colors.danger, marginTop: spacing.s }}>
            {state.refusal}
          </AppText>
        )}
        <Pressable
          role="button"
          aria-label="Continuer"
          aria-busy={state.waiting}
          onPress={() => void state.continuer()}
          style={{
            marginTop: spacing.m,
            backgroundColor: colors.background,
            borderRadius: radius.s,
            minHeight: 52,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.s,
          }}
        >
          {state.waiting ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <>
              <AppText bold>Continuer</AppText>
              <AntDesign name="send" size={18} color={colors.text} />
            </>
          )}
        </Pressable>
      </View>
    </ForumBackground>
  );
};
