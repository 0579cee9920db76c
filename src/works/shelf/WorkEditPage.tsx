/*
 * Edits a new or an existing work in a form and hands it over for saving. The route arguments key
 * the form's provider, whose notifier holds the controllers of the three text fields; the chosen
 * cover lives in a second provider, keyed by the cover the form started with. The cover box and
 * the save action must use that same key, or a newly picked cover would not be the one saved.
 * Saving and leaving get the same callback, which closes this page's own entry.
 */
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { pickImageToDocuments } from '../../app/crop/index';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { pushRoute } from '../../app/router/navigation';
import { useBackGesture, useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import type { StateNotifier } from '../../app/state/notifier';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction } from '../../app/views/barViews';
import { initConfirmDialog } from '../../app/views/dialogs';
import { labeledInputField } from '../../app/views/formFields';
import { EmptyStateText, LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, viewColors, withAlpha } from '../../app/views/viewColors';
import { WorkCover } from './WorkCover';
import {
  addBookProvider,
  bookCoverProvider,
  submitWorkForm,
  workDescriptionHint,
  workDescriptionMaxLength,
  workNameHint,
  workNameMaxLength,
  workTagHint,
  workTagMaxLength,
  type WorkEditNotifier,
} from './workEditState';

/** Picks a picture and crops it to the cover's 1 : 1.33; backing out of the crop keeps the cover. */
export function pickWorkCover(cover: StateNotifier<string>): Promise<void> {
  // The crop route opens from the callback, once a path is known. Its result counts only if it is
  // a string, so a crop left without one does not touch the state. The callback does not return
  // the route's promise, so the promise returned here says nothing about the crop being finished.
  return pickImageToDocuments((path) => {
    void pushRoute<string>('P024', { cropType: 0, resType: 0, path, cropRatioWidth: 1.0, cropRatioHeight: 1.33 }).then((result) => {
      if (typeof result === 'string') cover.setState(result);
    });
  });
}

/**
 * Watches the provider that the page reads on save, so a pick or a removal shows at once and is
 * what gets saved. An empty string means no cover: the box then shows the placeholder, changes its
 * label and drops the remove button.
 */
function CoverBox({ initialCover }: { initialCover: string }) {
  const cover = useWatch(bookCoverProvider(initialCover));
  const state = useNotifier(bookCoverProvider(initialCover));
  const radius = appConfig().isTablet ? 12 : 7;
  const remove = scaleByTextLevel(20);
  const { theme, background, divider } = viewColors();
  const width = scaleByTextLevel(120);
  const height = scaleByTextLevel(159.5);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {/* The remove button lies over the box beside it, not inside it: a button in a button reaches no screen reader. */}
      <div style={{ position: 'relative', width, height }}>
        {inkTapArea({
          onTap: () => void pickWorkCover(state),
          radius: { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius },
          attributes: { 'data-work-cover-box': cover === '' ? 'empty' : 'picture', 'aria-label': cover === '' ? texts.shelfCoverPlaceholder : texts.shelfCoverChangeLabel },
          style: { width, height, border: `1px solid ${css(divider, 110)}`, boxSizing: 'border-box' },
          child: <WorkCover cover={cover} placeholder={texts.shelfCoverPlaceholder} placeholderSize={13} style={{ width: '100%', height: '100%', borderRadius: radius - 1 }} />,
        })}
        {cover !== '' && (
          <div style={{ position: 'absolute', top: 4, right: 4 }}>
            {inkTapArea({
              onTap: () => state.setState(''),
              color: withAlpha(theme, 160),
              radius: { topLeft: remove / 2, topRight: remove / 2, bottomRight: remove / 2, bottomLeft: remove / 2 },
              attributes: { 'data-work-cover-remove': '', 'aria-label': texts.shelfCoverRemoveLabel },
              style: { width: remove, height: remove, display: 'flex', alignItems: 'center', justifyContent: 'center' },
              child: tintedAsset(texts.shelfCoverRemoveIconAsset, remove * 0.7, css(background)),
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The controllers belong to the notifier, so the form keeps no text of its own and saving finds
 * all three texts there. The cover is the exception: its starting value is passed down to find its
 * provider.
 */
function WorkForm({ notifier, initialCover }: { notifier: WorkEditNotifier; initialCover: string }) {
  const gap = <div style={{ height: scaleForTablet(13) }} />;
  return (
    <div data-work-form="" style={{ paddingTop: scaleForTablet(10), paddingBottom: 36 }}>
      <CoverBox initialCover={initialCover} />
      {gap}
      {labeledInputField({ controller: notifier.nameController, label: texts.shelfNameLabel, hint: workNameHint(), maxLength: workNameMaxLength })}
      {gap}
      {labeledInputField({ controller: notifier.tagController, label: texts.shelfTagLabel, hint: workTagHint(), maxLength: workTagMaxLength })}
      {gap}
      {labeledInputField({
        controller: notifier.descriptionController,
        label: texts.shelfDescriptionLabel,
        hint: workDescriptionHint(),
        maxLength: workDescriptionMaxLength,
        keyboardKind: 'multiline',
        minLines: 2,
        maxLines: 100,
      })}
    </div>
  );
}

/** A drag over the form puts the keyboard away, as a scroll does on a phone. */
function dismissKeyboard(target: EventTarget): void {
  // With nothing focused the active element is normally the body, which contains the target, so
  // nothing is blurred. A drag that starts in the focused field itself also keeps the focus.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== target && !focused.contains(target as Node)) focused.blur();
}

/**
 * Route "P009": creates a work (`isNew` 1) or edits the work `id` (2): cover, name, type and
 * description. Leaving without saving always asks first.
 */
export function WorkEditPage({ routeName, args }: RoutePageProps<'P009'>) {
  const key = { isNew: args.isNew, id: args.id };
  const view = useWatch(addBookProvider(key));
  const notifier = useNotifier(addBookProvider(key));
  // Empty until the form's provider has a result. When a loaded work brings a cover the key
  // changes, and from then on the box and the save action share the notifier for that cover.
  const initialCover = view.result?.cover ?? '';
  const cover = useNotifier(bookCoverProvider(initialCover));
  const { router, entryId } = useRouteEntry();
  const close = () => router.closeEntry(entryId);

  // The dialog opens in a later task, after the gesture handler has returned. The gesture itself
  // closes nothing; that is left to the confirm callback.
  useBackGesture(() => {
    setTimeout(() => initConfirmDialog({ message: texts.confirmLeaveMessage, onConfirm: close }), 0);
  });

  // `cover.state` is read inside the tap handler, so the save takes the cover as it is at that
  // moment. Read during render it could be stale, because this component does not watch the cover.
  const save = (
    <div key="save" data-work-save="" title={texts.shelfSaveLabel}>
      {appBarTextAction({ icon: texts.checkIconAsset, label: texts.shelfSaveLabel, onTap: () => void submitWorkForm(notifier, cover.state, close) })}
    </div>
  );
  const body = () => {
    if (view.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    if (view.viewStateCode !== viewStateReady) return <EmptyStateText text={view.viewStateMessage} />;
    return (
      <div onTouchMove={(event) => dismissKeyboard(event.target)}>
        <WorkForm notifier={notifier} initialCover={initialCover} />
      </div>
    );
  };
  return (
    <AppPage name="workForm" {...routeFrameParts(routeName, args)} actions={[save]} bodyScrolls={view.viewStateCode === viewStateReady}>
      {body}
    </AppPage>
  );
}
