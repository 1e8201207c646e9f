/*
 * Stacks a back bar, the player and the document of one piece of supervised work. The state, built
 * from the route arguments, holds what to play and the full-screen flag; with the flag set, the
 * player stands alone. The arrow goes through the video's own `back`, which restores portrait
 * before the screen closes.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { FullScreenPlayer } from '../ui/FullScreenPlayer';
import { readVideoTdState } from './readVideoTdState';

/** The video, a third of the screen high (all of it in full screen), and the work's document below. */
export const readVideoTd = function ReadVideoTd(args: RouteArgs['readVideoTd']) {
  const services = useServices();
  const state = useScreenState(() => new readVideoTdState(services, args));
  // The inset is added to both padding and height: with 24 the bar is 80 high and keeps 56 for the
  // arrow.
  const { top } = useSafeAreaInsets();
  const { PdfDocument } = services.pdfViewer;
  // A hidden bar leaves a null in its place, so the player keeps its position among the children
  // and React does not remount it when full screen changes.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {state.video.fullScreen ? null : (
        <View style={{ paddingTop: top, height: 56 + top, justifyContent: 'center' }}>
          <Pressable
            role="button"
            aria-label="Retour"
            onPress={() => state.video.back()}
            style={{ padding: spacing.m, alignSelf: 'flex-start' }}
          >
            <AntDesign name="arrow-left" size={22} color={colors.text} />
          </Pressable>
        </View>
      )}
      <FullScreenPlayer toPlay={state.toPlay} video={state.video} />
      {state.video.fullScreen ? null : (
        <View style={{ flex: 1 }}>
          <PdfDocument url={state.documentUrl} />
        </View>
      )}
    </View>
  );
};
