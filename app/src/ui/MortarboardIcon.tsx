import Svg, { Path } from 'react-native-svg';

/** A graduation cap, drawn here rather than pulling a second icon font for one glyph. */
export function MortarboardIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M12 3 1 9l11 6 9-4.91V17h2V9L12 3z" fill={color} />
      <Path d="M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82z" fill={color} />
    </Svg>
  );
}
