/*
 * Describes the tabs as one ordered table, read by position: the tab bar maps over it to draw
 * labels and icons, and the page body takes the selected row's component.
 */
import AntDesign from '../ui/AntDesign';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { AccueilPage } from '../Accueil/AccueilPage';
import { CalculateIndex } from '../calculatrice/CalculateIndex';
import { ZeliboGemini } from '../chatBot/ZeliboGemini';
import { Profil } from '../profil/Profil';
import { MortarboardIcon } from '../ui/MortarboardIcon';

export interface RootTab {
  label: string;
  /**
   * A function, since the tab bar picks the colour at each render from the selected index.
   */
  icon: (color: string) => ReactNode;
  page: ComponentType;
}

const ICON = 24;

/** The forum tab's page stays empty: selecting it opens the forum screen instead. */
function EmptyPage() {
  return <View style={{ flex: 1 }} />;
}

/**
 * A row's position is its tab index: Forum must stay at 3 to match `FORUM_TAB`, and the row count
 * must equal the 5 given to `TabController`.
 */
export const rootTabs: readonly RootTab[] = [
  { label: 'Accueil', icon: (c) => <AntDesign name="home" size={ICON} color={c} />, page: AccueilPage },
  { label: 'Zelibo Bot', icon: (c) => <MortarboardIcon size={ICON} color={c} />, page: ZeliboGemini },
  { label: 'Calculatrice', icon: (c) => <AntDesign name="calculator" size={ICON} color={c} />, page: CalculateIndex },
  { label: 'Forum', icon: (c) => <AntDesign name="message" size={ICON} color={c} />, page: EmptyPage },
  { label: 'Menu', icon: (c) => <AntDesign name="menu" size={ICON} color={c} />, page: Profil },
];
