import { Image, StyleSheet } from 'react-native';
import type { NetworkPictureProps } from './networkPicture.types';

const RESIZE_MODE = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

/** The browser keeps pictures in its own disk cache: the page's image element is all it takes, without an image library. */
export function NetworkPicture({ uri, contentFit, onLoad, onError }: NetworkPictureProps) {
  return <Image source={{ uri }} resizeMode={RESIZE_MODE[contentFit]} style={StyleSheet.absoluteFill} onLoad={onLoad} onError={onError} />;
}
