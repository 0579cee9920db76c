import { IonReorder } from '@ionic/react';
import { scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { css, viewColors } from '../../app/views/viewColors';

const gripPath = 'M4 8h16v1.6H4zm0 3.2h16v1.6H4zm0 3.2h16V16H4z';

/** The grip a toolbar page's row is dragged by; `marker` names it for tests. */
export function reorderHandle(marker: Readonly<Record<`data-${string}`, number>>) {
  return (
    <IonReorder className="toolbar-handle" aria-label={texts.toolbarMoveLabel} {...marker}>
      <svg viewBox="0 0 24 24" width={scaleForTablet(20)} height={scaleForTablet(20)} aria-hidden="true">
        <path d={gripPath} fill={css(viewColors().secondaryText, 160)} />
      </svg>
    </IonReorder>
  );
}
