/*
 * Draws the round avatar, choosing by state.isPupil between a button with the initial and a plain
 * disc with an optional picture.
 */
import { Pressable, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors } from '../theme';
import { AppText } from '../ui/AppText';
import type { ProfilState } from './ProfilState';

const SIZE = 96;
/**
 * Half of 96 gives a radius of 48, a full circle, and the hidden overflow cuts the square picture
 * to it. "as const" keeps the literal type that the style property demands.
 */
const disc = { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: colors.accent, overflow: 'hidden' as const };

/** A pupil's initial opens the pupil's own marks; a parent's picture, or none, is only shown. */
export function ProfilAvatar({ state }: { state: ProfilState }) {
  const { NetworkImage } = useServices().images;
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. An empty name gives an empty disc that can still be pressed.
  if (state.isPupil) {
    return (
      <Pressable
        role="button"
        aria-label="Mon suivi"
        onPress={() => state.openOwnDashboard()}
        style={[disc, { alignItems: 'center', justifyContent: 'center' }]}
      >
        <AppText bold style={{ fontSize: 44 }}>
          {Array.from(state.userName)[0] ?? ''}
        </AppText>
      </Pressable>
    );
  }
  // Without a picture address the accent-coloured disc remains as the placeholder.
  return (
    <View style={disc} testID="profil-avatar">
      {state.image !== '' ? (
        <NetworkImage uri={state.image} contentFit="cover" style={{ width: SIZE, height: SIZE }} label="Photo du compte" />
      ) : null}
    </View>
  );
}
