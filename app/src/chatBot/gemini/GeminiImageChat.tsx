import { Image, View } from 'react-native';
import { useServices } from '../../core/servicesContext';
import { useScreenState } from '../../core/useScreenState';
import { colors, radius, spacing } from '../../theme';
import { AppText } from '../../ui/AppText';
import { ChatFrame } from './ChatFrame';
import { GeminiImageChatState } from './GeminiImageChatState';

export const GeminiImageChat = function GeminiImageChat() {
  const services = useServices();
  const state = useScreenState(() => new GeminiImageChatState(services));
  return (
    <ChatFrame
      state={state}
      onSend={() => void state.send()}
      onPickImage={() => void state.pickImage()}
      floating={
        <>
          {state.picked !== null ? (
            <View style={{ paddingHorizontal: spacing.m, paddingTop: spacing.s }}>
              <Image
                source={{ uri: state.picked.uri }}
                accessibilityLabel="Image choisie"
                testID="picked-preview"
                resizeMode="contain"
                style={{ height: 150, borderRadius: radius.m }}
              />
            </View>
          ) : null}
          {state.notice !== null ? (
            <View
              role="alert"
              style={{ marginHorizontal: spacing.s, padding: spacing.m, backgroundColor: colors.surface, borderRadius: radius.s }}
            >
              <AppText>{state.notice}</AppText>
            </View>
          ) : null}
        </>
      }
    />
  );
};
