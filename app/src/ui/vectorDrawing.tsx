/*
 * Hands each shape's props unchanged to its react-native-svg counterpart, under the same three
 * names that the browser's variant exports.
 */
import RNSvg, { Circle as RNCircle, Path as RNPath } from 'react-native-svg';
import type { CircleProps, PathProps, SvgProps } from './vectorDrawing.types';

/** Vector shapes on Android, through react-native-svg. */
export const Svg = (props: SvgProps) => <RNSvg {...props} />;
export const Path = (props: PathProps) => <RNPath {...props} />;
export const Circle = (props: CircleProps) => <RNCircle {...props} />;
