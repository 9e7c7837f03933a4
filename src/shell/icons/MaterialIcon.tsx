import { createIcon } from './createIcon';
import glyphs from './glyphs.json';
import { materialIconFont, type MaterialIconName } from './iconNames';

/**
 * A Material icon, drawn from the app's own font that holds only the glyphs
 * of `materialIconNames` (props as the vector icon's: name, size, color).
 */
export const MaterialIcon = createIcon<MaterialIconName>(
  glyphs.material,
  materialIconFont,
  require('../../../assets/fonts/ZorvioMaterialIcons.ttf'),
);
