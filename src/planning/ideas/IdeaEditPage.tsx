/*
 * Shows one idea as a single text area whose text lives in the notifier's controller, not in React
 * state. The page looks up the notifier by idea, mode and route entry, and keeps the field
 * read-only until the state is ready. Typed text is cut to the length limit before it goes to the
 * controller, and a pause of the page flushes what is still unsaved.
 */
import './ideas.css';
import { useRef, useSyncExternalStore, type ChangeEvent, type CSSProperties } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { limitLength } from '../../app/views/formFields';
import type { TextController } from '../../app/views/textController';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { addIdeaProviderOf, ideaMaxLength } from './ideaEditNotifier';

/** The one large field of the idea page; while an input method composes, the limit waits for the commit. */
function IdeaField({ controller, readOnly }: { controller: TextController; readOnly: boolean }) {
  // Subscribing to the controller also brings in text the notifier sets, such as a stored idea
  // once it has loaded.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const composing = useRef(false);
  const { theme, secondaryText } = viewColors();
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    // Cutting in the middle of a composition would change the field's value under the input
    // method, so until it ends the controller may hold more than ideaMaxLength.
    controller.text = composing.current ? value : limitLength(value, ideaMaxLength);
  };
  return (
    <textarea
      className="idea-edit-field"
      data-idea-field=""
      value={text}
      readOnly={readOnly}
      placeholder={texts.ideaEditHint}
      onChange={onChange}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        // The last change during composition went through uncut, so the limit is applied here to
        // the element's final value.
        controller.text = limitLength(event.currentTarget.value, ideaMaxLength);
      }}
      style={
        {
          padding: `${scaleForTablet(10)}px ${scaleForTablet(16)}px`,
          fontSize: textSize(16),
          fontWeight: 400,
          letterSpacing: 1,
          lineHeight: 2,
          color: css(theme),
          caretColor: css(theme, 180),
          fontFamily: fontFamily(),
          '--idea-hint': css(secondaryText, 140),
        } as CSSProperties
      }
    />
  );
}

/** Route "P013": one idea in a single field, saved by itself after each pause in typing. */
export function IdeaEditPage({ routeName, args }: RoutePageProps<'P013'>) {
  const { entryId } = useRouteEntry();
  // A new idea is opened without an id, so the entry id is what tells one such page from another.
  const provider = addIdeaProviderOf(args.id, args.isNew, entryId);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  return (
    <AppPage name="idea-edit" {...routeFrameParts(routeName, args)} bodyScrolls onPagePause={() => notifier.flushPendingSave()}>
      {() => (
        <div data-idea-edit={state.ready ? 'ready' : 'waiting'} style={{ paddingBottom: 20 }}>
          <IdeaField controller={notifier.controller} readOnly={!state.ready} />
        </div>
      )}
    </AppPage>
  );
}
