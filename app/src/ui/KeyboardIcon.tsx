import { DrawnIcon } from './DrawnIcon';

/** A keyboard, drawn here: the icon font has none. */
export function KeyboardIcon({ size, color }: { size: number; color: string }) {
  return <DrawnIcon name="keyboard" size={size} color={color} />;
}
