// The image crop page and the picture files it reads and writes (work covers, profile picture, backgrounds).
export { CropPage } from './CropPage';
export { pickImageToDocuments, setPicturePicker, browserPicturePicker, type PicturePicker } from './pickImageToDocuments';
export { cropProvider, cropRatioProvider, CropState, decodeImageFile, setPictureDecoder, type DecodedPicture, type PictureDecoder, type PictureValue } from './cropState';
export { cropPlanFor, cropResult, cropToBase64, cropToFile, setPngRenderer, type PngRenderer } from './cropImage';
export { cropFullResolution, cropLayout, cropOnScreen, dragCrop, fitContain, rectContains, type CropLayout, type CropPlan, type Rect, type Size } from './cropGeometry';
export {
  AppFileMissingError,
  appFiles,
  documentsDirectory,
  MemoryAppFiles,
  readAppFile,
  setAppFiles,
  temporaryDirectory,
  writeImageFile,
  type AppFiles,
} from './appFiles';
