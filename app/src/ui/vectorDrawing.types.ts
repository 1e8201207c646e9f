import type { ReactNode } from 'react';

/** The few vector shapes the application draws, with the props it gives them. */
export interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  children?: ReactNode;
}

interface Stroked {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export interface PathProps extends Stroked {
  d: string;
}

export interface CircleProps extends Stroked {
  cx: number;
  cy: number;
  r: number;
}
