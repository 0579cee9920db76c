/** A work's common phrases were saved; the phrase strip of the editor reloads them. */
export class CommonPhrasesEvent {}
