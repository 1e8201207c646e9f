import type { NetworkImageProps } from './networkImage.types';

/** The picture itself, filling its box, fetched through the platform's disk cache. */
export interface NetworkPictureProps {
  uri: string;
  contentFit: NonNullable<NetworkImageProps['contentFit']>;
  onLoad: () => void;
  onError: () => void;
}
