import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from '../../assets/icons/antdesign-glyphs.json';

/**
 * The Ant Design icons the application draws, from a font cut down to them
 * (scripts/assets/subset-icons.mjs): the whole font would weigh thirty times more.
 */
const AntDesign = createIconSet(glyphs, 'zelibo-antdesign', require('../../assets/icons/AntDesign.ttf'));

export default AntDesign;
