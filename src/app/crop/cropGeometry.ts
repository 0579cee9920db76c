// The crop page's geometry, in logical pixels of the crop area (the picture in its own pixels).

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the fitted picture lies, and the crop rectangle over it. */
export interface CropLayout {
  fitted: Size;
  pictureRect: Rect;
  crop: Rect;
}

/** The picture's size scaled to fit inside the area, keeping its aspect. */
export function fitContain(area: Size, picture: Size): Size {
  if (area.width / area.height > picture.width / picture.height) {
    return { width: (picture.width * area.height) / picture.height, height: area.height };
  }
  return { width: area.width, height: (picture.height * area.width) / picture.width };
}

/**
 * The picture centred in the area, and the largest crop rectangle of the ratio that fits on it:
 * full height and centred across when the ratio is taller than the picture, else full width and
 * centred down.
 */
export function cropLayout(area: Size, picture: Size, ratioWidth: number, ratioHeight: number): CropLayout {
  const fitted = fitContain(area, picture);
  const pictureRect = {
    left: (area.width - fitted.width) / 2,
    top: (area.height - fitted.height) / 2,
    width: fitted.width,
    height: fitted.height,
  };
  const ratio = ratioHeight / ratioWidth;
  let crop: Rect;
  if (ratio > fitted.height / fitted.width) {
    const width = (fitted.height * ratioWidth) / ratioHeight;
    crop = { left: area.width / 2 - width / 2, top: pictureRect.top, width, height: fitted.height };
  } else {
    const height = fitted.width * ratio;
    crop = { left: pictureRect.left, top: area.height / 2 - height / 2, width: fitted.width, height };
  }
  return { fitted, pictureRect, crop };
}

/** Edges included. */
export function rectContains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
}

/** The crop rectangle moved by (dx, dy), then kept on the picture; its size never changes. */
export function dragCrop(crop: Rect, dx: number, dy: number, pictureRect: Rect): Rect {
  let left = crop.left + dx;
  let top = crop.top + dy;
  if (left < pictureRect.left) left = pictureRect.left;
  if (left + crop.width > pictureRect.left + pictureRect.width) left = pictureRect.left + pictureRect.width - crop.width;
  if (top < pictureRect.top) top = pictureRect.top;
  if (top + crop.height > pictureRect.top + pictureRect.height) top = pictureRect.top + pictureRect.height - crop.height;
  return { left, top, width: crop.width, height: crop.height };
}

/** What part of the picture becomes the result, and the result's size in whole pixels. */
export interface CropPlan {
  source: Rect;
  output: Size;
}

/** The result has the crop rectangle's on-screen size. */
export function cropOnScreen(layout: CropLayout, picture: Size): CropPlan {
  const s = picture.width / layout.fitted.width;
  const { crop, pictureRect } = layout;
  return {
    source: { left: (crop.left - pictureRect.left) * s, top: (crop.top - pictureRect.top) * s, width: crop.width * s, height: crop.height * s },
    output: { width: Math.trunc(crop.width), height: Math.trunc(crop.height) },
  };
}

/** The result keeps the picture's own pixels: the source rectangle, unscaled. */
export function cropFullResolution(layout: CropLayout, picture: Size): CropPlan {
  const sx = layout.pictureRect.width / picture.width;
  const sy = layout.pictureRect.height / picture.height;
  const { crop, pictureRect } = layout;
  const source = { left: (crop.left - pictureRect.left) / sx, top: (crop.top - pictureRect.top) / sy, width: crop.width / sx, height: crop.height / sy };
  return { source, output: { width: Math.trunc(source.width), height: Math.trunc(source.height) } };
}
