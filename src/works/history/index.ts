/** Chapter snapshots ("P017"). */
export function registerSnapshotPages(): void {}
