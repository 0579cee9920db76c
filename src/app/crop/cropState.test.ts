/*
 * Drives the crop state without a page: a replaced decoder settles how loading ends, then the
 * tests lay out, press and drag as the canvas does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../state/providerContainer';
import { texts } from '../texts/textTable';
import { cropProvider, setPictureDecoder, type DecodedPicture } from './cropState';

const picture = (width: number, height: number): DecodedPicture => ({ image: {} as CanvasImageSource, width, height });

afterEach(() => setPictureDecoder(null));

async function stateFor(decode: () => Promise<DecodedPicture>) {
  setPictureDecoder(decode);
  // Disposal is scheduled to do nothing, so the state stays usable though nothing watches it.
  const container = new ProviderContainer({ scheduleDisposal: () => undefined });
  const state = container.notifier(cropProvider('documents/a.png'));
  // Promise callbacks run before a timer, so the decoder's outcome has reached the state by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('the crop state', () => {
  it.each([
    ['a file that cannot be read', () => Promise.reject(new Error('NotFoundError'))],
    ['a picture without pixels', () => Promise.resolve(picture(0, 0))],
  ])('%s shows the decode notice, and nothing can be laid out or dragged', async (_name, decode) => {
    const state = await stateFor(decode);
    expect(state.state).toEqual({ status: 'error', message: texts.cropDecodeFailedText });
    state.layOut({ width: 390, height: 700 }, 1, 1);
    // Without a picture the layout is ignored, and the rectangle keeps its initial 200 × 200.
    expect(state.cropRect).toEqual({ left: 0, top: 0, width: 200, height: 200 });
  });

  it('drags only from a press inside the rectangle, stays on the picture, and a new layout puts it back', async () => {
    const state = await stateFor(() => Promise.resolve(picture(1000, 1000)));
    expect(state.state.status).toBe('ready');
    state.layOut({ width: 390, height: 700 }, 1, 1.33);
    const start = { ...state.cropRect };

    // The picture starts 155 down, so (5, 5) lies above the rectangle.
    state.press(5, 5);
    expect(state.drag(40, 40)).toBe(false);
    expect(state.cropRect).toEqual(start);

    state.press(start.left + 1, start.top + 1);
    expect(state.drag(-1000, 30)).toBe(true);
    // The crop has the picture's full height, so the 30 down is undone and only `left` changes.
    expect(state.cropRect).toEqual({ ...start, left: 0 });
    state.release();
    expect(state.drag(10, 0)).toBe(false);

    state.layOut({ width: 390, height: 700 }, 1, 1.33);
    expect(state.cropRect).toEqual(start);
  });
});
