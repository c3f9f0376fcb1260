// Fixed texts several screens share.
export const bullet = '•';
export const playback = '▶  ';
