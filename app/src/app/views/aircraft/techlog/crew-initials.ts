const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/** One upper-cased letter (a user-perceived character) per blank-separated word of `name`. */
export function crewInitials(name: string | undefined): string {
  if (!name) return '';
  return name
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => firstCharacter(part).toUpperCase())
    .join('');
}

/** The first character upper-cased and the rest lower-cased; nothing for a missing or blank name. */
export function capitalised(name: string | undefined): string {
  if (!name || name.trim() === '') return '';
  const first = firstCharacter(name);
  return first.toUpperCase() + name.slice(first.length).toLowerCase();
}
