/*
 * Ties five route names to page components behind dynamic imports, so this module does not import
 * the pages statically. Each loader picks a named export, so renaming a page component means
 * changing its line here too.
 */
import { registerRoutePage } from '../app/router/routeTable';
import { lazyRoutePage } from '../app/router/lazyRoutePage';

/** The name generator, classical poetry, the platforms page and QR scanning. */
export function registerWritingToolPages(): void {
  registerRoutePage('P035', lazyRoutePage(() => import('./names/NameGeneratorPage').then((m) => m.NameGeneratorPage)));
  registerRoutePage('P039', lazyRoutePage(() => import('./poetry/PoemsByAuthorPage').then((m) => m.PoemsByAuthorPage)));
  registerRoutePage('P040', lazyRoutePage(() => import('./poetry/PoetryPage').then((m) => m.PoetryPage)));
  registerRoutePage('P038', lazyRoutePage(() => import('./platforms/PlatformsPage').then((m) => m.PlatformsPage)));
  registerRoutePage('P043', lazyRoutePage(() => import('./qr/QrScanPage').then((m) => m.QrScanPage)));
}
