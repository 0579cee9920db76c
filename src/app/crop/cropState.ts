import { Notifier } from '../state/notifier';
import { notifierFamily, stateProvider } from '../state/provider';
import { texts } from '../texts/textTable';
import { readAppFile } from './appFiles';
import { cropLayout, dragCrop, rectContains, type CropLayout, type Rect, type Size } from './cropGeometry';

/** A decoded picture: what the canvas draws, and its size in pixels. */
export interface DecodedPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close?(): void;
}

export type PictureValue =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'ready'; readonly picture: DecodedPicture };

export type PictureDecoder = (path: string) => Promise<DecodedPicture>;

/** Reads the file and decodes its first frame at its own size. */
export const decodeImageFile: PictureDecoder = async (path) => {
  const bitmap = await createImageBitmap(await readAppFile(path));
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
};

let decoder: PictureDecoder = decodeImageFile;

export function setPictureDecoder(next: PictureDecoder | null): void {
  decoder = next ?? decodeImageFile;
}

/**
 * The crop page's state for one picture file: the decoded picture, and beside it the geometry of
 * the crop view (the crop rectangle moves by drags, without publishing a new state).
 */
export class CropState extends Notifier<PictureValue> {
  fitted: Size = { width: 0, height: 0 };
  pictureRect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  cropWidth = 200;
  cropHeight = 200;
  cropRect: Rect = { left: 0, top: 0, width: 200, height: 200 };
  dragging = false;

  constructor(readonly path: string) {
    super({ status: 'loading' });
    this.onDispose(() => {
      if (this.state.status === 'ready') this.state.picture.close?.();
    });
    void this.decode();
  }

  private async decode(): Promise<void> {
    let picture: DecodedPicture;
    try {
      picture = await decoder(this.path);
      if (picture.width <= 0 || picture.height <= 0) throw new Error('empty picture');
    } catch (error) {
      console.warn('图片解码失败', this.path, error);
      this.setState({ status: 'error', message: texts.cropDecodeFailedText });
      return;
    }
    if (this.disposed) picture.close?.();
    else this.setState({ status: 'ready', picture });
  }

  /** Puts the crop rectangle back to its starting place for an area of this size. */
  layOut(area: Size, ratioWidth: number, ratioHeight: number): void {
    if (this.state.status !== 'ready' || area.width <= 0 || area.height <= 0) return;
    const { picture } = this.state;
    const layout = cropLayout(area, picture, ratioWidth, ratioHeight);
    this.fitted = layout.fitted;
    this.pictureRect = layout.pictureRect;
    this.cropRect = layout.crop;
    this.cropWidth = layout.crop.width;
    this.cropHeight = layout.crop.height;
    this.dragging = false;
  }

  get layout(): CropLayout {
    return { fitted: this.fitted, pictureRect: this.pictureRect, crop: this.cropRect };
  }

  /** A press inside the crop rectangle (edges included) starts a drag. */
  press(x: number, y: number): void {
    this.dragging = rectContains(this.cropRect, x, y);
  }

  /** Moves the rectangle while dragging; true when it did. */
  drag(dx: number, dy: number): boolean {
    if (!this.dragging) return false;
    this.cropRect = dragCrop(this.cropRect, dx, dy, this.pictureRect);
    return true;
  }

  release(): void {
    this.dragging = false;
  }
}

/** One per picture path while the page shows it. */
export const cropProvider = notifierFamily('cropProvider', (path: string) => new CropState(path));

/** Grows with every drag so that the painted view is drawn again; its value means nothing else. */
export const cropRatioProvider = stateProvider('cropRatioProvider', () => 0);
