/** Where and how large one picture of an element is taken, in logical pixels. */
export interface SnapshotArea {
  readonly width: number;
  readonly height: number;
  /** How far down the element the picture starts. */
  readonly top?: number;
  readonly ratio: number;
  /** Painted under the element; transparent when absent. */
  readonly background?: string;
}

const skippedTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'ION-POPOVER', 'ION-RIPPLE-EFFECT', 'NOSCRIPT']);

// Inside an SVG drawing the geometry is in the attributes; only the paint is taken over.
const svgProperties = [
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-dasharray', 'stroke-linecap',
  'stroke-linejoin', 'opacity', 'font-size', 'font-family', 'font-weight', 'text-anchor', 'dominant-baseline', 'color',
  'visibility', 'display',
];

const urlPattern = /url\((['"]?)([^'")]+)\1\)/g;

async function dataUrlOf(url: string, cache: Map<string, Promise<string>>): Promise<string> {
  if (url.startsWith('data:')) return url;
  let pending = cache.get(url);
  if (pending === undefined) {
    pending = fetch(url)
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(String(response.status)))))
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error ?? new Error('read failed'));
            reader.readAsDataURL(blob);
          }),
      )
      .catch(() => '');
    cache.set(url, pending);
  }
  return pending;
}

// A picture drawn from SVG may not fetch anything, so every address becomes a data URL.
async function inlineUrls(value: string, cache: Map<string, Promise<string>>): Promise<string> {
  const found = [...value.matchAll(urlPattern)];
  let result = value;
  for (const match of found) {
    const inlined = await dataUrlOf(match[2]!, cache);
    result = result.replace(match[0], inlined === '' ? 'none' : `url("${inlined}")`);
  }
  return result;
}

const urlProperties = ['background-image', 'mask-image', '-webkit-mask-image', 'border-image-source', 'list-style-image'];

async function copyStyle(source: Element, target: HTMLElement | SVGElement, cache: Map<string, Promise<string>>): Promise<void> {
  const style = getComputedStyle(source);
  const insideSvg = source instanceof SVGElement && !(source instanceof SVGSVGElement);
  const names = insideSvg ? svgProperties : Array.from(style);
  for (const name of names) {
    let value = style.getPropertyValue(name);
    if (value === '') continue;
    if (urlProperties.includes(name) && value.includes('url(')) value = await inlineUrls(value, cache);
    target.style.setProperty(name, value);
  }
  // Animations and transitions would only start again inside the picture.
  target.style.setProperty('animation', 'none');
  target.style.setProperty('transition', 'none');
}

async function cloneWithStyles(node: Node, cache: Map<string, Promise<string>>): Promise<Node | null> {
  if (node.nodeType === Node.TEXT_NODE) return node.cloneNode(false);
  if (!(node instanceof HTMLElement || node instanceof SVGElement)) return null;
  if (skippedTags.has(node.tagName.toUpperCase())) return null;
  if (node instanceof HTMLCanvasElement) {
    const image = document.createElement('img');
    image.src = node.toDataURL();
    await copyStyle(node, image, cache);
    return image;
  }
  const copy = node.cloneNode(false) as HTMLElement | SVGElement;
  await copyStyle(node, copy, cache);
  if (node instanceof HTMLImageElement && copy instanceof HTMLImageElement) copy.src = await dataUrlOf(node.currentSrc || node.src, cache);
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) copy.setAttribute('value', node.value);
  for (const child of Array.from(node.childNodes)) {
    const cloned = await cloneWithStyles(child, cache);
    if (cloned !== null) copy.appendChild(cloned);
  }
  return copy;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('snapshot image did not load'));
    image.src = url;
  });
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) resolve(null);
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(null));
    }, 'image/png');
  });
}

/**
 * A PNG of part of a laid-out element: the element is copied with its computed styles into an
 * SVG picture, which a canvas draws at the given pixel ratio. Null when nothing could be drawn.
 */
export async function snapshotElement(element: HTMLElement, area: SnapshotArea): Promise<Uint8Array | null> {
  const { width, height, top = 0, ratio, background } = area;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (pixelWidth <= 0 || pixelHeight <= 0) return null;
  const copy = (await cloneWithStyles(element, new Map())) as HTMLElement | null;
  if (copy === null) return null;
  copy.style.setProperty('margin', '0');
  copy.style.setProperty('position', 'relative');
  copy.style.setProperty('left', '0');
  copy.style.setProperty('top', '0');
  const frame = document.createElementNS('http://www.w3.org/1999/xhtml', 'div') as HTMLDivElement;
  frame.style.cssText = `width:${width}px;height:${height}px;overflow:hidden;${background === undefined ? '' : `background:${background};`}`;
  const shifted = document.createElementNS('http://www.w3.org/1999/xhtml', 'div') as HTMLDivElement;
  shifted.style.cssText = `width:${width}px;transform:translateY(${-top}px);`;
  shifted.appendChild(copy);
  frame.appendChild(shifted);
  const markup = new XMLSerializer().serializeToString(frame);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
  try {
    return await canvasPng(canvas);
  } finally {
    // Releases the pixels at once rather than with the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
