/*
 * Draws the picture with expo-image over the whole of its parent box, without a fade, and passes
 * load and error events straight to the caller.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { NetworkPictureProps } from './networkPicture.types';

export function NetworkPicture({ uri, contentFit, onLoad, onError }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit={contentFit}
      transition={0}
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
