import { bytesToBase64 } from '../util/base64';
import { newRowId } from '../util/rowId';
import { writeImageFile } from './appFiles';
import { cropFullResolution, cropOnScreen, type CropLayout, type CropPlan } from './cropGeometry';
import type { DecodedPicture } from './cropState';

/** Draws the plan's part of the picture into an image of the plan's size and encodes it as PNG. */
export type PngRenderer = (picture: DecodedPicture, plan: CropPlan) => Promise<Uint8Array>;

export const canvasPngRenderer: PngRenderer = async (picture, { source, output }) => {
  if (output.width < 1 || output.height < 1) return new Uint8Array(0);
  const canvas = document.createElement('canvas');
  canvas.width = output.width;
  canvas.height = output.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('canvas 2d context unavailable');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture.image, source.left, source.top, source.width, source.height, 0, 0, output.width, output.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? new Uint8Array(0) : new Uint8Array(await blob.arrayBuffer());
};

let renderer: PngRenderer = canvasPngRenderer;

export function setPngRenderer(next: PngRenderer | null): void {
  renderer = next ?? canvasPngRenderer;
}

/** `cropType` 0 keeps the rectangle's size on screen; any other value the picture's own resolution. */
export function cropPlanFor(cropType: number, layout: CropLayout, picture: DecodedPicture): CropPlan {
  return cropType === 0 ? cropOnScreen(layout, picture) : cropFullResolution(layout, picture);
}

export async function cropToBase64(picture: DecodedPicture, plan: CropPlan): Promise<string> {
  return bytesToBase64(await renderer(picture, plan));
}

/** The cropped picture as a file named `fileName` (a new row id when empty) plus ".jpg"; "" when nothing was drawn. */
export async function cropToFile(picture: DecodedPicture, plan: CropPlan, fileName: string): Promise<string> {
  const name = `${fileName === '' ? newRowId() : fileName}.jpg`;
  return writeImageFile(await renderer(picture, plan), name);
}

/**
 * The result the page closes with: Base64 text (`resType` 0) or a file path (`resType` 1);
 * null for any other `resType`, and the page stays.
 */
export async function cropResult(
  options: { cropType: number; resType: number; fileName: string },
  layout: CropLayout,
  picture: DecodedPicture,
): Promise<string | null> {
  if (options.resType !== 0 && options.resType !== 1) return null;
  const plan = cropPlanFor(options.cropType, layout, picture);
  return options.resType === 0 ? cropToBase64(picture, plan) : cropToFile(picture, plan, options.fileName);
}
