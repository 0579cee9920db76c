/*
 * Turns a theme's colours into CSS custom properties and puts them on the document root.
 * applyTheme writes the map from themeCssVariables as inline style, sets the font family, colour
 * scheme and theme id, and prepares the fade last. On the way each colour goes from "#AARRGGBB"
 * text through parseArgbHex to an Rgba object, where mixing happens, and leaves as CSS text
 * through css. The one state kept between calls is transitionsReady, which lets the fade be set up
 * once.
 */
import type { AppTheme, ThemeColors } from './themeTable';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Needs all eight digits, alpha first: "#E6FFFFFF" gives a = 230 / 255 and 255 for each channel,
 * while a six-digit "#FF8000" would be read with alpha 0.
 */
function parseArgbHex(hex: string): Rgba {
  const value = Number.parseInt(hex.slice(1), 16) >>> 0;
  return { a: ((value >>> 24) & 0xff) / 255, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

function css({ r, g, b, a }: Rgba): string {
  // Alpha is rounded to three decimals and Number drops trailing zeros, so 230 / 255 is written as
  // 0.902.
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function mix(from: Rgba, to: Rgba, amount: number): Rgba {
  // An amount of 0 keeps `from` and 1 gives `to`. From 18 towards 255 by 0.05 is 18 + 237 * 0.05 =
  // 29.85, rounded to 30. The result is opaque whatever the alpha of the inputs.
  const channel = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return { r: channel(from.r, to.r), g: channel(from.g, to.g), b: channel(from.b, to.b), a: 1 };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());

const black: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };

function ionicColor(name: string, base: Rgba, contrast: Rgba): Record<string, string> {
  // Bare "r, g, b" without alpha, because Ionic's styles put these variables inside rgba() with an
  // opacity of their own.
  const rgb = (c: Rgba) => `${c.r}, ${c.g}, ${c.b}`;
  return {
    [`--ion-color-${name}`]: css(base),
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: css(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: css(mix(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: css(mix(base, white, 0.1)),
  };
}

/**
 * The custom properties of a theme: each colour as `--qw-<role>`, and the Ionic variables that the
 * toolkit's components read.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const c = Object.fromEntries(
    Object.entries(theme.colors).map(([role, hex]) => [role, parseArgbHex(hex as string)]),
  ) as Record<keyof ThemeColors, Rgba>;
  const variables: Record<string, string> = {};
  for (const [role, color] of Object.entries(c)) variables[`--qw-${kebab(role)}`] = css(color);

  const background = c.background;
  const text = theme.brightness === 'dark' ? white : c.onSurface;
  const toolbarText = theme.appBar ? parseArgbHex(theme.appBar.foreground) : c.onSurface;
  // The toggle colour takes index 5 of the swatch, which is shade 500 in a list running 50, 100,
  // 200 and so on; themes without a swatch use primary.
  Object.assign(
    variables,
    ionicColor('primary', c.primary, c.onPrimary),
    ionicColor('secondary', c.secondary, c.onSecondary),
    ionicColor('tertiary', c.tertiary, c.onTertiary),
    ionicColor('danger', c.error, c.onError),
    {
      '--ion-background-color': css(background),
      '--ion-background-color-rgb': `${background.r}, ${background.g}, ${background.b}`,
      '--ion-text-color': css(text),
      '--ion-text-color-rgb': `${text.r}, ${text.g}, ${text.b}`,
      '--ion-toolbar-background': css(c.surface),
      '--ion-toolbar-color': css(toolbarText),
      '--ion-item-background': css(c.surface),
      '--ion-card-background': css(c.surfaceContainerLow),
      '--ion-border-color': css(c.outlineVariant),
      '--ion-placeholder-color': css(c.onSurfaceVariant),
      '--qw-toggle': css(theme.toggleSwatch ? parseArgbHex(theme.toggleSwatch[5] as string) : c.primary),
    },
  );
  // Steps 50 to 950 are thousandths of the way to the opposite colour. With background 18 and text
  // 255, background step 50 is 30, and text step 50 is 243, since text steps run the other way.
  for (let step = 50; step < 1000; step += 50) {
    variables[`--ion-background-color-step-${step}`] = css(mix(background, text, step / 1000));
    variables[`--ion-text-color-step-${step}`] = css(mix(text, background, step / 1000));
    variables[`--ion-color-step-${step}`] = css(mix(background, text, step / 1000));
  }
  return variables;
}

/** The variables that fade over 200 ms when the theme changes; the rest switch at once. */
const animatedVariables = [
  '--ion-background-color',
  '--ion-text-color',
  '--ion-toolbar-background',
  '--ion-toolbar-color',
  '--ion-item-background',
  '--ion-card-background',
  '--ion-color-primary',
  '--qw-primary',
  '--qw-background',
  '--qw-surface',
  '--qw-on-surface',
  '--qw-surface-container',
  '--qw-surface-container-low',
  '--qw-surface-container-high',
];

let transitionsReady = false;

/**
 * Registers the animated variables as colours, so the browser can interpolate them, and turns
 * the transition on once the first theme is painted (the first theme must not fade in).
 */
function prepareTransitions(documentRef: Document): void {
  if (transitionsReady) return;
  // Set before the work, so a browser without registerProperty is asked once and then keeps
  // switching colours at once.
  transitionsReady = true;
  const registry = (globalThis as { CSS?: { registerProperty?: (definition: object) => void } }).CSS;
  if (registry?.registerProperty === undefined) return;
  for (const name of animatedVariables) {
    // The try sits inside the loop so that one refused name does not stop the rest from being
    // registered.
    try {
      registry.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered (a second start in the same document).
    }
  }
  const style = documentRef.createElement('style');
  style.dataset.themeTransitions = '';
  style.textContent = `:root { transition: ${animatedVariables.map((name) => `${name} 200ms ease-in-out`).join(', ')}; }`;
  const view = documentRef.defaultView;
  if (view === null) return;
  // The first callback still runs before the newly set theme is painted; the nested one runs a
  // frame later, when the transition can no longer affect it.
  view.requestAnimationFrame(() => view.requestAnimationFrame(() => documentRef.head.appendChild(style)));
}

/** Puts a theme on the document: its variables, colour scheme, font family and id. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  // Removing the inline value lets a stylesheet's own font family apply again. Otherwise double
  // quotes are dropped from the name, as they would end the quoted family early.
  if (theme.fontFamily === '') root.style.removeProperty('--ion-font-family');
  else root.style.setProperty('--ion-font-family', `"${theme.fontFamily.replace(/"/g, '')}", var(--ion-default-font)`);
  root.style.colorScheme = theme.brightness;
  root.dataset.themeId = String(theme.id);
  // The page's own first-paint background (index.html) gives way to the theme.
  delete root.dataset.firstPaint;
  prepareTransitions(root.ownerDocument);
}
