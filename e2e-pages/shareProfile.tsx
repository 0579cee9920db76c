// Test-only: where the time of a share picture goes, step by step, for the share benchmark.
import { ShareImageCard } from '../src/works/share/ShareImageCard';
import { prepareSnapshot } from '../src/works/share/domSnapshot';
import { stitchOnCanvas } from '../src/works/share/stitchOnCanvas';
import { renderShareImage, sliceRanges, shareCardWidth, sharePixelRatio } from '../src/works/share/renderShareImage';
import { insertLayerEntry, removeLayerEntry } from '../src/app/views/overlayLayer';

const paragraph = '长河东去，少年背着书箱走过青石板路，雨丝斜斜地落在他的肩上。他抬头望见远处的城楼，灯火一盏一盏亮起来。';

/**
 * Builds text from whole lines of 104 characters, two full-width spaces plus the 51-character
 * paragraph twice, and counts 105 for each to allow for the line break. A request for 200 takes
 * two lines, counted as 210; joined they are 209 long and the slice cuts them to 200. Zero gives
 * an empty string.
 */
export function longText(characters: number): string {
  const lines: string[] = [];
  let length = 0;
  while (length < characters) {
    lines.push(`　　${paragraph}${paragraph}`);
    length += lines[lines.length - 1]!.length + 1;
  }
  return lines.join('\n').slice(0, characters);
}

const card = (characters: number) => <ShareImageCard item={{ id: 'c', name: '第1章 长夜', author: '长河' }} text={longText(characters)} />;

async function timed<T>(into: Record<string, number>, name: string, work: () => Promise<T> | T): Promise<T> {
  const start = performance.now();
  const result = await work();
  // Adds to the figure already under this name, so steps run in a loop end up as one total. When
  // the work throws, nothing is recorded and the error reaches the caller.
  into[name] = (into[name] ?? 0) + performance.now() - start;
  return result;
}

/** The whole picture as the app makes it, and a bare canvas of the same pixels encoded as PNG. */
export async function shareProfile(characters: number): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  const png = await timed(out, 'whole picture', () => renderShareImage(card(characters)));
  if (png === null) throw new Error('no picture');
  // The byte offset matters because the array may be a window into a larger buffer. In a PNG, 8
  // signature bytes and 8 bytes of chunk length and type come before the header data, so width
  // sits at 16 and height at 20, both big-endian, which is the DataView default.
  const view = new DataView(png.buffer, png.byteOffset);
  out['width'] = view.getUint32(16);
  out['height'] = view.getUint32(20);
  return out;
}

/** The steps one at a time, to see which one costs. */
export async function shareSteps(characters: number): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  // Placed far off screen rather than hidden, so that the card still gets a real layout and its
  // height can be measured.
  const entry = insertLayerEntry(
    <div data-share-profile="" style={{ position: 'fixed', left: -9999, top: -9999 }}>
      <div data-share-profile-box="" style={{ width: shareCardWidth, background: '#ffffff' }}>
        {card(characters)}
      </div>
    </div>,
  );
  // Gives the inserted layer time to render; the query below needs the box to be in the document.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const box = document.querySelector<HTMLElement>('[data-share-profile-box]')!;
  const height = box.getBoundingClientRect().height;
  out['logical height'] = height;
  const prepared = (await timed(out, 'copy the card with its styles', () => prepareSnapshot(box, { width: shareCardWidth, ratio: sharePixelRatio, background: '#ffffff' })))!;
  // Comes after the snapshot, which needs the mounted box; the bands below are drawn from the
  // prepared copy.
  if (entry !== null) removeLayerEntry(entry);
  const slices: ImageBitmap[] = [];
  // Bands are drawn one after another in range order, and their times add up under one name.
  for (const [top, bottom] of sliceRanges(height)) slices.push((await timed(out, 'draw the bands', () => prepared.bitmap(top, bottom - top)))!);
  await timed(out, 'stitch and encode on a canvas (in the page)', () => stitchOnCanvas(slices));
  return out;
}

/** A canvas of the given pixels with lines of text on white, encoded as PNG: only the encoding is timed. */
export async function bareCanvasPng(width: number, height: number): Promise<Record<string, number>> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#333333';
  context.font = '28px sans-serif';
  // Baselines start at 40 and step by 36, so a height of 100 gets lines at 40 and 76.
  for (let y = 40; y < height; y += 36) context.fillText(paragraph.slice(0, 24), 16, y);
  const start = performance.now();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { encode: performance.now() - start, bytes: blob.size };
}
