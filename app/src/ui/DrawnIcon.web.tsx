/*
 * Draws a named icon in the browser as an SVG, with one filled path for each entry listed under
 * that name.
 */
import icons from '../../assets/drawings/icons.json';
import type { DrawnIconProps } from './drawnIcon.types';
import { Path, Svg } from './vectorDrawing.web';

/** The browser draws the icon's paths itself. */
export function DrawnIcon({ name, size, color }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {icons[name].paths.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
