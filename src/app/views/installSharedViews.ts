import { registerRootLayer } from '../startup/rootLayers';
import { installErrorReportDialog } from './errorReport';
import { OverlayLayerHost } from './overlayLayer';
import { ToastHost } from './toast';

/**
 * Start-up, before the root view shows: the toast and the layer stack (loading overlay) stand
 * above the navigator, and unexpected failures open the error report.
 */
export function installSharedViews(): void {
  registerRootLayer('toast', ToastHost);
  registerRootLayer('overlayLayer', OverlayLayerHost);
  installErrorReportDialog();
}
