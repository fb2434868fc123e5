// Colour sets for the illustrations: regional façades, skies at different hours, interiors.

export const CIELS: readonly (readonly string[])[] = [
  ['#5BA8E0', '#A9D6F5', '#E4F3FC'],
  ['#6C8FD8', '#B7C9F2', '#F3E6D8'],
  ['#F4A26B', '#F9C98E', '#FCE9C8'],
  ['#7FB7D9', '#C5E3F2', '#F1F8FC'],
  ['#8E7CC3', '#E3A6B5', '#F8D9B8'],
];

/**
 * Unlike CIELS, this list and the ones below, except SOLS, are flat with one colour an entry.
 * Their lengths differ, eight walls here against five doors in PORTES, so an index has to be
 * bounded by the list it is used on.
 */
export const MURS_MAISON = ['#F3E3C3', '#EAD2AC', '#F7F1E3', '#E2C49A', '#D9CBB5', '#F2D7C7', '#E9E4D4', '#CFC2AE'];
export const TOITS = ['#B5523B', '#A0442F', '#8C5A3C', '#5B6770', '#4A5560', '#C0653F'];
export const VOLETS = ['#5B8DB8', '#6E9C7A', '#8AA1B1', '#A88BC4', '#C9A25A', '#4F6D7A', '#B85C4A'];
export const PORTES = ['#6B4F3A', '#3F5B73', '#7A3E3E', '#4E6B50', '#2F3B45'];
export const FACADES_IMMEUBLE = ['#E8DCC4', '#F1ECE2', '#D8CDBA', '#C98E6A', '#E5E1DA', '#BFC6CC'];
export const VERDURES = ['#5E9E58', '#6FAE5C', '#4F8A4B', '#7DB868', '#3F7A45'];

export const MURS_INTERIEUR = ['#F4EFE6', '#EDE6DA', '#E6EEF0', '#F2E8E1', '#E9EDE4', '#F6F1EA', '#DDE5EC', '#EFE4D2'];
/**
 * Each floor is a pair, a tone followed by a darker one, such as #C89B6D then #B8875A; take both
 * from the same entry or they will not match.
 */
export const SOLS = [['#C89B6D', '#B8875A'], ['#D9B98F', '#C9A577'], ['#A87C56', '#956B47'], ['#CFC8BE', '#BDB5AA'], ['#E3D5C1', '#D4C3AB']];
export const TISSUS = ['#5B7C99', '#8A9A5B', '#C27C5B', '#6D5B8A', '#4E8A84', '#B5895B', '#7D8A96', '#A65E6A'];
export const BOIS = ['#A47148', '#8B5E3C', '#C49A6C', '#6E4B33'];
export const CARRELAGES = ['#E7EEF2', '#EEF0EA', '#F2ECE4', '#DCE8EA'];
