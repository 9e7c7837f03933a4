import { createIcon } from './createIcon';
import glyphs from './glyphs.json';
import { communityIconFont, type CommunityIconName } from './iconNames';

/**
 * A Material Community icon, drawn from the app's own font that holds only
 * the glyphs of `communityIconNames` (props as the vector icon's: name, size,
 * color).
 */
export const CommunityIcon = createIcon<CommunityIconName>(
  glyphs.community,
  communityIconFont,
  require('../../../assets/fonts/ZorvioCommunityIcons.ttf'),
);
