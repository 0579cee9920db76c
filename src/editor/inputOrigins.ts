/**
 * Where a change of the chapter came from, as its transaction's user event says. Typed and
 * composed text is writing and is counted by the census however fast it comes; text the author
 * did not write here (pasted, dropped, replaced all at once, reformatted) is kept out of it.
 */
export const inputOrigins = {
  paste: 'input.paste',
  drop: 'input.drop',
  replaceAll: 'input.replace.all',
  reformat: 'reformat',
} as const;
