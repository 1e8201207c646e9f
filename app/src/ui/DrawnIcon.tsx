import { Image } from 'react-native';
import type { DrawnIconName, DrawnIconProps } from './drawnIcon.types';

/** The pictures made from the icons' paths at build time (scripts/drawings/drawIcons.ts), one per density. */
const pictures: Record<DrawnIconName, number> = {
  mortarboard: require('../../assets/drawings/mortarboard.png'),
  keyboard: require('../../assets/drawings/keyboard.png'),
};

/** On Android the icon is its picture, tinted: no vector library in the bundle for two icons. */
export function DrawnIcon({ name, size, color }: DrawnIconProps) {
  return <Image source={pictures[name]} style={{ width: size, height: size, tintColor: color }} aria-hidden />;
}
