import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import glyphs from '../../assets/icons/antdesign-glyphs.json';

/**
 * The Ant Design icons the application draws, from a font cut down to them
 * (scripts/assets/subset-icons.mjs): the whole font would weigh thirty times more.
 */
const IconFont = createIconSet(glyphs, 'zelibo-antdesign', require('../../assets/icons/AntDesign.ttf'));

/**
 * An icon is a picture when it is named; unnamed it is decoration, hidden from screen readers so
 * that its glyph (a private character of the font) never reaches the name of what holds it.
 */
function AntDesign(props: ComponentProps<typeof IconFont>) {
  const named = props['aria-label'] !== undefined;
  return <IconFont role={named ? 'img' : undefined} aria-hidden={named ? undefined : true} {...props} />;
}

AntDesign.font = IconFont.font;

export default AntDesign;
