/** The neutral box a picture area shows until, or instead of, its picture. */
export const PLACEHOLDER_COLOR = '#EEEEEE';
