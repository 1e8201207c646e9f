/*
 * Draws an image as a circle: the radius is half the side.
 */
import { Image } from 'react-native';

export function Avatar({ source, label, size = 36 }: { source: number; label: string; size?: number }) {
  return <Image source={source} accessibilityLabel={label} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}
