import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import { materialIconFont, type MaterialIconName } from './iconNames';

/**
 * A Material icon, drawn from the app's own font that holds only the glyphs
 * of `materialIconNames` (props as the vector icon's: name, size, color).
 */
export const MaterialIcon = createIconSet<MaterialIconName, typeof materialIconFont>(
  glyphs.material,
  materialIconFont,
  require('../../../assets/fonts/ZorvioMaterialIcons.ttf'),
);
