import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import AntDesign from '../ui/AntDesign';
import type { NetworkImageProps, NetworkImages } from './networkImage.types';
import { NetworkPicture } from './networkPicture';

type Load = 'loading' | 'loaded' | 'failed';

function NetworkImage({ uri, style, contentFit = 'cover', placeholder, label }: NetworkImageProps) {
  const [load, setLoad] = useState<{ uri: string; state: Load }>({ uri, state: 'loading' });
  // A new address starts loading again.
  const state = load.uri === uri ? load.state : 'loading';
  return (
    <View style={[{ overflow: 'hidden' }, style]} role="img" aria-label={label}>
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]} testID="image-error">
          <AntDesign name="exclamation-circle" size={28} color={colors.danger} />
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

export const networkImages = { NetworkImage } satisfies NetworkImages;
