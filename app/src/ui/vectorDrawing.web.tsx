import type { CircleProps, PathProps, SvgProps } from './vectorDrawing.types';

/** The browser draws SVG itself: no library for three shapes, none in the first download. */
export const Svg = ({ children, ...size }: SvgProps) => (
  <svg xmlns="http://www.w3.org/2000/svg" {...size} style={{ display: 'block' }}>
    {children}
  </svg>
);
export const Path = (props: PathProps) => <path {...props} />;
export const Circle = (props: CircleProps) => <circle {...props} />;
