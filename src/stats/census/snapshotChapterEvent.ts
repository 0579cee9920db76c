/** Asks for a timed snapshot of the chapter open in the editor; the work page keeps it when the text changed. */
export class SnapshotChapterEvent {
  constructor(readonly chapterId: string) {}
}
