import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CreateNetworkImages, NetworkImageProps } from './networkImage.types';
import { NetworkPicture } from './networkPicture';

type Load = 'loading' | 'loaded' | 'failed';

/** A picture drawn at its size weighs a few kilobytes: one not there by then is shown as failed, not as a shimmer for ever. */
export const PICTURE_DEADLINE_MS = 20_000;

function NetworkImage({ uri, style, contentFit = 'cover', placeholder, label, errorIcon }: NetworkImageProps & { errorIcon: ReactNode }) {
  const [load, setLoad] = useState<{ uri: string; state: Load }>({ uri, state: 'loading' });
  // The address whose picture came. Without a placeholder to take away, a picture that comes
  // changes nothing drawn: it is noted here, for the deadline, and redraws nothing.
  const came = useRef<string | null>(null);
  // A new address starts loading again.
  const state = load.uri === uri ? load.state : 'loading';
  const named = Boolean(label);
  useEffect(() => {
    if (state !== 'loading') return;
    const deadline = setTimeout(() => {
      if (came.current !== uri) setLoad({ uri, state: 'failed' });
    }, PICTURE_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [uri, state]);
  const onLoad = () => {
    came.current = uri;
    if (placeholder) setLoad({ uri, state: 'loaded' });
  };
  return (
    // Unnamed, a picture is decoration (the button around it carries the name) and stays out of the tree.
    <View style={[styles.frame, style]} accessible={named} role={named ? 'img' : undefined} aria-label={label}>
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]} testID="image-error">
          {errorIcon}
        </View>
      ) : (
        // A picture of its own for each address: a picture kept across addresses would show the
        // last address's until the new one came.
        <NetworkPicture key={uri} uri={uri} contentFit={contentFit} onLoad={onLoad} onError={() => setLoad({ uri, state: 'failed' })} />
      )}
      {state === 'loading' && placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

export const createNetworkImages = ((errorIcon: ReactNode) => ({
  NetworkImage: (props: NetworkImageProps) => <NetworkImage {...props} errorIcon={errorIcon} />,
})) satisfies CreateNetworkImages;
