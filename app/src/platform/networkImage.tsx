import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CreateNetworkImages, NetworkImageProps } from './networkImage.types';
import { NetworkPicture } from './networkPicture';

type Load = 'loading' | 'loaded' | 'failed';

/** A picture drawn at its size weighs a few kilobytes: one not there by then is shown as failed, not as a shimmer for ever. */
export const PICTURE_DEADLINE_MS = 20_000;

function NetworkImage({ uri, style, contentFit = 'cover', placeholder, label, errorIcon }: NetworkImageProps & { errorIcon: ReactNode }) {
  const [load, setLoad] = useState<{ uri: string; state: Load }>({ uri, state: 'loading' });
  // A new address starts loading again.
  const state = load.uri === uri ? load.state : 'loading';
  const named = Boolean(label);
  useEffect(() => {
    if (state !== 'loading') return;
    const deadline = setTimeout(() => setLoad({ uri, state: 'failed' }), PICTURE_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [uri, state]);
  return (
    // Unnamed, a picture is decoration (the button around it carries the name) and stays out of the tree.
    <View style={[{ overflow: 'hidden' }, style]} accessible={named} role={named ? 'img' : undefined} aria-label={label}>
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]} testID="image-error">
          {errorIcon}
        </View>
      ) : (
        <NetworkPicture
          uri={uri}
          contentFit={contentFit}
          onLoad={() => setLoad({ uri, state: 'loaded' })}
          onError={() => setLoad({ uri, state: 'failed' })}
        />
      )}
      {state === 'loading' && placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
    </View>
  );
}

export const createNetworkImages = ((errorIcon: ReactNode) => ({
  NetworkImage: (props: NetworkImageProps) => <NetworkImage {...props} errorIcon={errorIcon} />,
})) satisfies CreateNetworkImages;
