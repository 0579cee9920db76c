/** The common phrases ("P022") and marked words ("P032") pages. */
export function registerWordPages(): void {}
