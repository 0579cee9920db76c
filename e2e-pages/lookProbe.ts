// Test-only page: the real application with the imported font registered at start-up, and a
// handle for the browser tests to open pages and the colour picker and hear what it returns.
// A separate build input, unreachable from the app.
import '../src/main';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { installFontRegistration } from '../src/settings/look/index';
import { openColorPickerDialog } from '../src/tools/colour/index';

// Before start-up reaches the selected font (it waits for the deployment file first).
installFontRegistration();

const probe = {
  confirmed: [] as string[],
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(route: string): void {
    void pushRoute(route, {});
  },
  openPicker(initialColor: string): void {
    openColorPickerDialog(initialColor, (color) => probe.confirmed.push(color));
  },
};

export type LookProbe = typeof probe;

(window as unknown as { lookProbe: LookProbe }).lookProbe = probe;
document.body.dataset['lookProbe'] = 'ready';
