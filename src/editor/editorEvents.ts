export enum EnumMarkedWords {
  RefreshTagWordList = 'EnumMarkedWords.RefreshTagWordList',
}

/** The marked words of a work changed; the open editor reloads them for its highlighting. */
export class MarkedWordsEvent {
  constructor(readonly kind: EnumMarkedWords = EnumMarkedWords.RefreshTagWordList) {}
}
