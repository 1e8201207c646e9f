import { View } from 'react-native';
import { spacing } from '../../theme';
import { AppBar } from '../../ui/AppBar';
import { Avatar } from './Avatar';
import { GEMINI_AVATAR } from './avatars';

/** The chats' app bar: the assistant's name in the middle, its picture at the end. */
export function OmiraAppBar() {
  return (
    <AppBar
      title="Omira"
      back
      centerTitle
      trailing={
        <View style={{ marginRight: spacing.m }}>
          <Avatar source={GEMINI_AVATAR} label="Omira" />
        </View>
      }
    />
  );
}
