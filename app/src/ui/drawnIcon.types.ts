import type icons from '../../assets/drawings/icons.json';

export type DrawnIconName = keyof typeof icons;

/** An icon the application draws from its own paths, for want of a glyph in its icon font. */
export interface DrawnIconProps {
  name: DrawnIconName;
  size: number;
  color: string;
}
