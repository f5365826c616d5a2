/** The favourites with `code` taken out (its first occurrence) when present, else added at the end. */
export function toggledFavourite(favourites: readonly string[], code: string): string[] {
  const index = favourites.indexOf(code);
  return index < 0 ? [...favourites, code] : favourites.filter((_, i) => i !== index);
}

/** Moves, in place, the code at `from` to the index `to` of the list after the move. */
export function moveFavourite(favourites: string[], from: number, to: number): void {
  const [code] = favourites.splice(from, 1);
  if (code !== undefined) favourites.splice(to, 0, code);
}
