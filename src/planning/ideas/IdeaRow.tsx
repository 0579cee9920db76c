import { scaleForTablet } from '../../app/config/sizes';
import { cardSurface } from '../../app/page/cardSurface';
import { ExpandableText } from '../../app/views/ExpandableText';
import { popupMenuButton } from '../../app/views/PopupMenuButton';
import { gapSeparator, smallText } from '../../app/views/sharedViews';
import { css, fontFamily } from '../../app/views/viewColors';
import { cornerRadius, cssRadius } from '../../app/views/viewSizes';
import type { IdeaRecord } from '../../store/index';
import { handleIdeaRowAction, ideaRowEntries } from './ideaRowActions';

/** One idea: its last save time and menu, then its text folded to three lines. A tap on the row itself does nothing. */
export function IdeaRow({ idea }: { idea: IdeaRecord }) {
  const pad = scaleForTablet(10);
  return (
    <div
      data-idea-row={idea.id}
      style={{ background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()), padding: `${scaleForTablet(4)}px ${pad}px ${pad}px`, fontFamily: fontFamily() }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div data-idea-time="" style={{ flex: 1, minWidth: 0 }}>
          {smallText(idea.createTime)}
        </div>
        {popupMenuButton({ entries: ideaRowEntries(), onSelected: (action) => void handleIdeaRowAction(action, idea) })}
      </div>
      <div data-idea-content="">
        <ExpandableText text={idea.content} maxLines={3} />
      </div>
    </div>
  );
}

/** Row `index` of a list of ideas, after the shared gap unless it is the first. */
export function ideaListRow(ideas: readonly IdeaRecord[], index: number) {
  return (
    <>
      {index > 0 && gapSeparator()}
      <IdeaRow idea={ideas[index] as IdeaRecord} />
    </>
  );
}

/** The rows with the shared gap between them. */
export function IdeaRows({ ideas }: { ideas: readonly IdeaRecord[] }) {
  return <>{ideas.map((idea, index) => <div key={idea.id}>{ideaListRow(ideas, index)}</div>)}</>;
}
