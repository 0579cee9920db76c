import { registerRoutePage } from '../app/router/routeTable';
import { NameGeneratorPage } from './names/NameGeneratorPage';
import { PlatformsPage } from './platforms/PlatformsPage';
import { PoemsByAuthorPage } from './poetry/PoemsByAuthorPage';
import { PoetryPage } from './poetry/PoetryPage';
import { QrScanPage } from './qr/QrScanPage';

/** The name generator, classical poetry, the platforms page and QR scanning. */
export function registerWritingToolPages(): void {
  registerRoutePage('P035', NameGeneratorPage);
  registerRoutePage('P039', PoemsByAuthorPage);
  registerRoutePage('P040', PoetryPage);
  registerRoutePage('P038', PlatformsPage);
  registerRoutePage('P043', QrScanPage);
}
