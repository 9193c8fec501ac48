import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The app's icons, drawn from fonts that hold only these glyphs (src/assets/fonts/README.md): the full icon fonts
 * and their name tables stay out of the app. A new icon is a new glyph in the font and a line here.
 */
export const MaterialIcons = createIconSet(
  {
    menu: 0xe5d2,
    'arrow-back': 0xe5c4,
    close: 0xe5cd,
    search: 0xe8b6,
    'do-not-disturb-alt': 0xe611,
    'do-not-disturb': 0xe612,
    star: 0xe838,
    'star-half': 0xe839,
    'star-border': 0xe83a,
    'check-box': 0xe834,
    'check-box-outline-blank': 0xe835,
    'check-circle': 0xe86c,
    'radio-button-unchecked': 0xe836,
    event: 0xe878,
  },
  'spumex-material-icons',
  require('@/assets/fonts/materialIconsSubset.ttf') as number,
);

/** The sign-in providers' marks. */
export const BrandIcons = createIconSet({ facebook: 0xf09a, google: 0xf1a0 }, 'spumex-brand-icons', require('@/assets/fonts/brandIconsSubset.ttf') as number);
