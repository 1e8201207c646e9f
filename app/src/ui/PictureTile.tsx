import type { ReactNode } from 'react';
import { Image, Pressable, type ImageSourcePropType } from 'react-native';
import { radius, spacing } from '../theme';

/** A full-width tappable picture, named for screen readers. */
export function PictureTile({
  label,
  height,
  onPress,
  children,
}: {
  label: string;
  height: number;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={{ height, marginHorizontal: spacing.m, marginTop: spacing.m, borderRadius: radius.s, overflow: 'hidden' }}
    >
      {children}
    </Pressable>
  );
}

/** One of the application's own pictures, filling its tile. */
export function LocalPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="cover" style={{ width: '100%', height: '100%' }} />;
}
