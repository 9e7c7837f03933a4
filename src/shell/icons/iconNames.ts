// Every icon the app draws, by icon set. The app's icon fonts hold these
// glyphs and no others: after changing a list, run `npm run make:icons`,
// which cuts them out of the full Material fonts and writes the fonts and
// their glyph map (src/shell/icons/glyphs.json) anew.

/** Material Community icons: tabs, header buttons, the booking tab's back arrow, the story player's close. */
export const communityIconNames = [
  'account',
  'calendar',
  'calendar-outline',
  'chevron-left',
  'close',
  'credit-card',
  'credit-card-outline',
  'gift',
  'gift-outline',
  'home',
  'home-outline',
  'phone',
  'spa',
  'spa-outline',
  'whatsapp',
] as const;

/** Material icons: the profile screen's rows and buttons. */
export const materialIconNames = ['account-circle', 'delete', 'email', 'logout', 'phone'] as const;

export type CommunityIconName = (typeof communityIconNames)[number];
export type MaterialIconName = (typeof materialIconNames)[number];

/** The font families the two sets are drawn with (the web registers them under these names). */
export const communityIconFont = 'zorvio-community-icons';
export const materialIconFont = 'zorvio-material-icons';
