/** What the ruled paper draws on: straight lines in the painter's colour and width. */
export interface LinedPaperCanvas {
  drawLine(x1: number, y1: number, x2: number, y2: number): void;
}

const dashLength = 5;
const dashPeriod = 12;

/** The ruled lines behind the chapter text: one every `step`, solid (style 1) or dashed. */
export class LinedPaperPainter {
  constructor(
    readonly step: number,
    readonly color: string,
    readonly strokeWidth: number,
    readonly style: number,
  ) {}

  /** Lines at y = step, 2 × step, … up to the height; none at 0, none when the step is not positive. */
  paintLinedPaper(canvas: LinedPaperCanvas, size: { width: number; height: number }): void {
    if (!(this.step > 0)) return;
    for (let y = this.step; y <= size.height; y += this.step) {
      if (this.style === 1) {
        canvas.drawLine(0, y, size.width, y);
        continue;
      }
      for (let x = 0; x < size.width; x += dashPeriod) canvas.drawLine(x, y, x + dashLength, y);
    }
  }

  /** The width of the smallest piece of paper that repeats across a row. */
  get period(): number {
    return this.style === 1 ? 1 : dashPeriod;
  }
}

/** The line step: the text size times the line spacing and the text scale, to the nearest whole number. */
export function linedPaperStep(fontSize: string, lineSpacingMultiplier: string, textScale: number): number {
  const step = Math.round(Number.parseFloat(fontSize) * Number.parseFloat(lineSpacingMultiplier) * textScale);
  return Number.isFinite(step) ? step : 0;
}

/** 1000 while the text is shorter than 800, else 200 below the text's end. */
export function linedPaperHeight(contentHeight: number): number {
  return contentHeight < 800 ? 1000 : contentHeight + 200;
}

/**
 * One repeating tile of the paper as an SVG image: the painter's own lines on a piece one step
 * high and one period wide, so the page repeats it instead of drawing a canvas the height of the
 * chapter.
 */
export function linedPaperTile(painter: LinedPaperPainter): { url: string; width: number; height: number } | null {
  if (!(painter.step > 0)) return null;
  const width = painter.period;
  const height = painter.step;
  const lines: string[] = [];
  painter.paintLinedPaper(
    { drawLine: (x1, y1, x2, y2) => lines.push(`<line x1='${x1}' y1='${y1}' x2='${x2}' y2='${y2}'/>`) },
    { width, height },
  );
  // The viewBox is shifted by half a stroke, so the line on the tile's edge is drawn whole.
  const half = painter.strokeWidth / 2;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 ${half} ${width} ${height}' ` +
    `stroke='${painter.color}' stroke-width='${painter.strokeWidth}' shape-rendering='crispEdges'>${lines.join('')}</svg>`;
  return { url: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`, width, height };
}
