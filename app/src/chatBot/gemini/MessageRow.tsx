/*
 * Draws one chat row, mirrored by the sender's role: avatar, name and alignment all follow from
 * it. The text goes into a plain text element, so Markdown marks in an answer stay visible as
 * characters.
 */
import { Image, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';
import { AppText } from '../../ui/AppText';
import { Avatar } from './Avatar';
import { GEMINI_AVATAR, USER_AVATAR } from './avatars';
import type { ChatMessage } from './ChatMessage';

/** One message: the user's on the right under "Moi", the assistant's on the left under "Omira"; text as received. */
export function MessageRow({ message }: { message: ChatMessage }) {
  // One layout serves both sides: row-reverse moves the user's avatar to the right while the
  // children keep their order. An empty string as image means no picture, and ruling it out is
  // what lets the uri be read.
  const mine = message.role === 'User';
  return (
    <View
      testID={mine ? 'message-user' : 'message-gemini'}
      style={{ flexDirection: mine ? 'row-reverse' : 'row', alignItems: 'flex-start', padding: spacing.s, gap: spacing.s }}
    >
      <Avatar source={mine ? USER_AVATAR : GEMINI_AVATAR} label={mine ? 'Moi' : 'Omira'} />
      <View style={{ flex: 1, alignItems: mine ? 'flex-end' : 'flex-start' }}>
        <AppText bold>{mine ? 'Moi' : 'Omira'}</AppText>
        <AppText selectable style={{ color: colors.text, textAlign: mine ? 'right' : 'left' }}>
          {message.text}
        </AppText>
        {message.image !== '' ? (
          <Image
            source={{ uri: message.image.uri }}
            accessibilityLabel="Image envoyée"
            resizeMode="cover"
            style={{ width: 200, height: 180, borderRadius: radius.m, marginTop: spacing.s }}
          />
        ) : null}
      </View>
    </View>
  );
}
