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

type StyleValues = ReadonlyMap<string, string>;

const defaultStyles = new Map<string, StyleValues>();

/**
 * The computed values of an element's standard properties. Custom properties are left out: the
 * computed value of every standard property already has them resolved.
 */
function computedValues(element: Element, names?: readonly string[]): Map<string, string> {
  const style = getComputedStyle(element);
  const values = new Map<string, string>();
  for (const name of names ?? Array.from(style)) {
    if (name.startsWith('--')) continue;
    const value = style.getPropertyValue(name);
    if (value !== '') values.set(name, value);
  }
  return values;
}

/** The computed style of a fresh element of the tag, which an element shows for what it does not set. */
function defaultStyleOf(tag: string): StyleValues {
  let values = defaultStyles.get(tag);
  if (values !== undefined) return values;
  const sandbox = document.createElement('div');
  sandbox.style.cssText = 'position:fixed;left:-99999px;top:0;visibility:hidden;pointer-events:none';
  const probe = document.createElement(tag);
  sandbox.appendChild(probe);
  document.body.appendChild(sandbox);
  values = computedValues(probe);
  sandbox.remove();
  defaultStyles.set(tag, values);
  return values;
}

/**
 * Copies the computed style. Below the top element a value is left out when a fresh element of
 * the tag has it and so does the parent: the copy then gets it whether the property inherits or
 * not. A tall card (a long chapter under a watermark of hundreds of cells) thus carries a few
 * declarations per element instead of every property.
 */
async function copyStyle(source: Element, target: HTMLElement | SVGElement, parent: StyleValues | null, cache: Map<string, Promise<string>>): Promise<StyleValues> {
  const insideSvg = source instanceof SVGElement && !(source instanceof SVGSVGElement);
  const values = computedValues(source, insideSvg ? svgProperties : undefined);
  const defaults = insideSvg || parent === null ? null : defaultStyleOf(source.tagName.toLowerCase());
  for (let [name, value] of values) {
    if (defaults !== null && defaults.get(name) === value && parent?.get(name) === value) continue;
    if (urlProperties.includes(name) && value.includes('url(')) value = await inlineUrls(value, cache);
    target.style.setProperty(name, value);
  }
  // Animations and transitions would only start again inside the picture.
  target.style.setProperty('animation', 'none');
  target.style.setProperty('transition', 'none');
  return values;
}

async function cloneWithStyles(node: Node, parent: StyleValues | null, cache: Map<string, Promise<string>>): Promise<Node | null> {
  if (node.nodeType === Node.TEXT_NODE) return node.cloneNode(false);
  if (!(node instanceof HTMLElement || node instanceof SVGElement)) return null;
  if (skippedTags.has(node.tagName.toUpperCase())) return null;
  if (node instanceof HTMLCanvasElement) {
    const image = document.createElement('img');
    image.src = node.toDataURL();
    await copyStyle(node, image, null, cache);
    return image;
  }
  const copy = node.cloneNode(false) as HTMLElement | SVGElement;
  const style = await copyStyle(node, copy, parent, cache);
  if (node instanceof HTMLImageElement && copy instanceof HTMLImageElement) copy.src = await dataUrlOf(node.currentSrc || node.src, cache);
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) copy.setAttribute('value', node.value);
  // Children of a container marked as repeating differ only by their markup: one copy of each.
  const repeats = node.hasAttribute('data-snapshot-repeats') ? new Map<string, Node | null>() : null;
  for (const child of Array.from(node.childNodes)) {
    const markup = repeats !== null && child instanceof Element ? child.outerHTML : null;
    const known = markup === null ? undefined : repeats?.get(markup);
    const cloned = known !== undefined ? (known?.cloneNode(true) ?? null) : await cloneWithStyles(child, style, cache);
    if (markup !== null && known === undefined) repeats?.set(markup, cloned);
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

/** An element copied once with its styles, from which pictures of any part can be drawn. */
export interface PreparedSnapshot {
  /** A PNG of the band [top, top + height) in logical pixels; null when nothing could be drawn. */
  png(top: number, height: number): Promise<Uint8Array | null>;
  /** The same band as pixels that can be handed to a worker without copying; null where there is no canvas off the page. */
  bitmap(top: number, height: number): ImageBitmap | null;
}

/**
 * Copies a laid-out element with its computed styles into one SVG image, once. Each band is
 * drawn from that image at the pixel ratio.
 */
export async function prepareSnapshot(element: HTMLElement, area: Omit<SnapshotArea, 'height' | 'top'>): Promise<PreparedSnapshot | null> {
  const { width, ratio, background } = area;
  const copy = (await cloneWithStyles(element, null, new Map())) as HTMLElement | null;
  if (copy === null) return null;
  copy.style.setProperty('margin', '0');
  copy.style.setProperty('position', 'relative');
  copy.style.setProperty('left', '0');
  copy.style.setProperty('top', '0');
  const markup = new XMLSerializer().serializeToString(copy);
  const fullHeight = element.getBoundingClientRect().height;
  const frame = `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${width}px;height:${fullHeight}px;overflow:hidden;${background === undefined ? '' : `background:${background};`}">${markup}</div>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${fullHeight}"><foreignObject x="0" y="0" width="100%" height="100%">${frame}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const pixels = (height: number) => ({ width: Math.round(width * ratio), height: Math.round(height * ratio) });
  const draw = (context: CanvasDrawImage, top: number, height: number, size: { width: number; height: number }) =>
    context.drawImage(image, 0, top, width, height, 0, 0, size.width, size.height);
  return {
    async png(top, height) {
      const size = pixels(height);
      if (size.width <= 0 || size.height <= 0) return null;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) return null;
      draw(context, top, height, size);
      try {
        return await canvasPng(canvas);
      } finally {
        // Releases the pixels at once rather than with the next collection.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    bitmap(top, height) {
      const size = pixels(height);
      if (size.width <= 0 || size.height <= 0 || typeof OffscreenCanvas === 'undefined') return null;
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (context === null) return null;
      draw(context, top, height, size);
      return canvas.transferToImageBitmap();
    },
  };
}

/** A PNG of part of a laid-out element, or null when nothing could be drawn. */
export async function snapshotElement(element: HTMLElement, area: SnapshotArea): Promise<Uint8Array | null> {
  const prepared = await prepareSnapshot(element, area);
  return prepared === null ? null : prepared.png(area.top ?? 0, area.height);
}
