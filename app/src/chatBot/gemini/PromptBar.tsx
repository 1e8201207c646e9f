/*
 * Draws the prompt field and its buttons from props alone. It keeps neither the text nor the
 * waiting flag: an edit goes up through onChangeText and comes back as text.
 */
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { colors, fonts, sizes, spacing } from '../../theme';
import AntDesign from '../../ui/AntDesign';

/**
 * The same two colours are defined separately in GeminiVoiceChat for its pill.
 */
const PILL = '#CFE8FC';
const ICON = '#1F4E79';

/** The pill-shaped bar at the bottom: the prompt field and, in a light-blue pill, the photo and send buttons. */
export function PromptBar({
  text,
  onChangeText,
  waiting,
  onSend,
  onPickImage,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Only swaps the send icon for a spinner. The button stays pressable, so another prompt can be
   * sent before the first answer arrives.
   */
  waiting: boolean;
  /**
   * Called for an empty field too; what to do with it is up to the state.
   */
  onSend: () => void;
  onPickImage?: () => void;
}) {
  // The field grows with its lines up to a height of 120. The send button has a fixed width of 40,
  // so that swapping icon and spinner does not shift the bar.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        margin: spacing.s,
        paddingLeft: spacing.m,
        paddingVertical: spacing.xs,
        paddingRight: spacing.xs,
        borderRadius: 30,
        borderWidth: 1,
        borderColor: colors.divider,
      }}
    >
      <TextInput
        multiline
        value={text}
        onChangeText={onChangeText}
        placeholder="Demande-moi n'importe quoi !"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Ta question"
        style={{ flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: sizes.body, maxHeight: 120, paddingVertical: spacing.s }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: PILL, borderRadius: 24, paddingHorizontal: spacing.xs }}>
        {onPickImage ? (
          <Pressable role="button" aria-label="Choisir une image" onPress={onPickImage} style={{ padding: spacing.s }}>
            <AntDesign name="picture" size={22} color={ICON} />
          </Pressable>
        ) : null}
        <Pressable role="button" aria-label="Envoyer" onPress={onSend} style={{ padding: spacing.s, width: 40, alignItems: 'center' }}>
          {waiting ? (
            <ActivityIndicator size="small" color={ICON} testID="send-spinner" />
          ) : (
            <AntDesign name="send" size={22} color={ICON} />
          )}
        </Pressable>
      </View>
    </View>
  );
}
