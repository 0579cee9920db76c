/*
 * Gathers the exports of the share folder and, through one install function, hooks picture sharing
 * into the catalogue, the editor and the statistics. Catalogue and editor entries both lead to the
 * same sheet, opened for a chapter, while statistics go straight to their own picture.
 */
import { linkEditorActions } from '../../editor/index';
import { setStatisticsShareAction } from '../../stats/index';
import { catalogueExports, setCatalogueExports } from '../catalogue/index';
import { openShareImageSheet } from './ShareImageSheet';
import { shareStatisticsImage } from './statisticsShare';
import { ShareKind } from './shareTexts';

export { ShareImageCard, SignatureWatermark } from './ShareImageCard';
export { openShareImageSheet, shareSheetButton, showShareImageSheet } from './ShareImageSheet';
export { showShareSignatureDialog } from './ShareSignatureDialog';
export { deleteFileIfExists, shareImageFile, writeImageFile } from './shareFiles';
export { saveShareImage, shareImage } from './shareImageActions';
export { refreshSignatureStates, saveSignature, signatureOnState, signatureTextState } from './shareSignature';
export { allocShareImageSheet, loadShareText, ShareImageSheet, ShareKind, type ShareItem } from './shareTexts';
export { renderShareImage } from './renderShareImage';
export { stitchSlices } from './stitchSlices';
export { captureStatisticsPng, shareStatisticsImage, showStatisticsSharePreview } from './statisticsShare';

/** Share as image: the share sheet of chapters, outlines and ideas, and the share signature. */
export function installShareImages(): void {
  // The export entries installed before stay; the share entry joins them.
  const exports = catalogueExports();
  // The spread carries over the entries read above, and `shareChapter` replaces one of the same
  // name. With null nothing is set, so the catalogue's exports must be in place before this
  // function runs.
  if (exports !== null) setCatalogueExports({ ...exports, shareChapter: (item) => openShareImageSheet(item, ShareKind.chapter) });
  linkEditorActions({ showShareImageSheet: (item) => openShareImageSheet(item, ShareKind.chapter) });
  // `void` drops the promise, so the action returns nothing to wait for.
  setStatisticsShareAction((area) => void shareStatisticsImage(area));
}
