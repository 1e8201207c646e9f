import { memo, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { spacing } from '../theme';

export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_TRANSITION_MS = 300;

export const DOT = 8;
export const CURRENT_DOT = 12;

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  renderItem: (item: T) => ReactNode;
}

/** The band of page dots at the bottom centre, over the pages. */
export const dotRow: ViewStyle = {
  position: 'absolute',
  bottom: spacing.s,
  left: 0,
  right: 0,
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
};

interface PageProps<T> {
  item: T;
  drawn: boolean;
  renderItem: (item: T) => ReactNode;
}

/** A page's content, drawn again only when it changes, not at every turn of the carousel. */
export const PageContent = memo(function PageContent<T>({ item, drawn, renderItem }: PageProps<T>) {
  return <>{drawn ? renderItem(item) : null}</>;
}) as <T>(props: PageProps<T>) => ReactNode;
