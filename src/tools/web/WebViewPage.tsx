import { useRef } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { AppPage } from '../../app/page/AppPage';
import type { RoutePageProps } from '../../app/router/routeTable';
import { appBaseAddress, localPageAddress, networkAddress } from './localPages';

/** The night look reaches a document only through the script function it defines. */
export const darkModeScript = "callH5('dark')";

function nightModeOn(): boolean {
  // The root view also takes the night theme while the system is dark.
  return appConfig().nightMode || (typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches);
}

interface ScriptWindow {
  eval(script: string): unknown;
}

/** Runs the script in the loaded document; a document without callH5, or from another origin, ignores it. */
export function runInDocument(frame: HTMLIFrameElement, script: string): void {
  try {
    (frame.contentWindow as unknown as ScriptWindow | null)?.eval(script);
  } catch {
    // The result and any failure are ignored.
  }
}

/** Where the document comes from: the network address or the application's own asset; null refuses it. */
export function documentAddress(url: string, net: boolean, base: string): string | null {
  return net ? networkAddress(url) : localPageAddress(url, base);
}

/** One web document inside the application, with the caller's title; links open in the same view. */
export function WebViewPage({ args }: RoutePageProps<'P051'>) {
  const frame = useRef<HTMLIFrameElement>(null);
  const address = documentAddress(args.url, args.net, appBaseAddress(window.location.href));
  const onLoad = () => {
    if (frame.current !== null && nightModeOn()) runInDocument(frame.current, darkModeScript);
  };
  return (
    <AppPage title={args.title} name="P051">
      {address === null ? (
        <div data-web-view="refused" />
      ) : (
        <iframe
          ref={frame}
          data-web-view="document"
          title={args.title}
          src={address}
          onLoad={onLoad}
          dir="ltr"
          // Drawn in the light scheme the documents start in, so the frame stays see-through until
          // the night call gives the document its own dark ground.
          style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: 'transparent', colorScheme: 'light' }}
        />
      )}
    </AppPage>
  );
}
