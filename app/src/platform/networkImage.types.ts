import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Drawn while the picture downloads; nothing when absent. */
  placeholder?: ReactNode;
  /** The French name of what the picture shows, for screen readers; without one the picture is decoration. */
  label?: string;
}

/** A picture fetched over the network into the device's disk cache, with an error icon in its place when it fails. */
export interface NetworkImages {
  NetworkImage: ComponentType<NetworkImageProps>;
}

/** The icon is the application's: the adapter draws what it is given in place of a picture that failed. */
export type CreateNetworkImages = (errorIcon: ReactNode) => NetworkImages;
