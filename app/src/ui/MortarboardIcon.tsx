import { DrawnIcon } from './DrawnIcon';

/** A graduation cap, drawn here rather than pulling a second icon font for one glyph. */
export function MortarboardIcon({ size, color }: { size: number; color: string }) {
  return <DrawnIcon name="mortarboard" size={size} color={color} />;
}
