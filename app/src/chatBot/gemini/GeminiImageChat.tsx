/*
 * Shows the image chat: a GeminiImageChatState holds the messages, the picked picture and the
 * notice, and ChatFrame draws them with its send and photo actions. The preview and the notice sit
 * between the messages and the prompt bar, each only while its field is not null.
 */
import { useEffect, useState } from 'react';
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
          {state.picked !== null ? <PickedPreview uri={state.picked.uri} /> : null}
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

/** The picked picture, 150 high and as wide as its proportions make it, so that its own corners are curved. */
function PickedPreview({ uri }: { uri: string }) {
  // The uri is kept with the ratio, so that the proportions of an earlier picture are not applied
  // to a new one.
  const [shape, setShape] = useState<{ uri: string; aspectRatio: number } | null>(null);
  useEffect(() => {
    let live = true;
    // A zero side is ignored, as it would give no usable ratio.
    Image.getSize(
      uri,
      (width, height) => live && width > 0 && height > 0 && setShape({ uri, aspectRatio: width / height }),
      () => undefined,
    );
    // A size that arrives after the picture changed or the preview went away is dropped.
    return () => {
      live = false;
    };
  }, [uri]);
  // Square until the size is known, and also when measuring fails.
  const aspectRatio = shape?.uri === uri ? shape.aspectRatio : 1;
  return (
    <View style={{ paddingHorizontal: spacing.m, paddingTop: spacing.s, alignItems: 'flex-start' }}>
      <Image
        source={{ uri }}
        accessibilityLabel="Image choisie"
        testID="picked-preview"
        resizeMode="cover"
        style={{ height: 150, aspectRatio, maxWidth: '100%', borderRadius: radius.m, overflow: 'hidden' }}
      />
    </View>
  );
}
