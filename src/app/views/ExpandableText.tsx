/*
 * Draws a text clamped to a number of lines and switches between the clamped and the full form on
 * each tap, keeping the open state inside the component.
 */
import { useState } from 'react';
import { inkFreeTapArea } from './tapAreas';
import { css, fontFamily, viewColors } from './viewColors';
import { textSize } from './viewSizes';

export interface ExpandableTextOptions {
  text: string;
  maxLines?: number;
  textAlign?: 'start' | 'center' | 'end' | 'justify';
  fontSize?: number;
  onLongPress?: () => void;
}

/** A text folded to `maxLines` lines with an ellipsis; a tap unfolds it, another folds it again. */
export function ExpandableText({ text, maxLines = 3, textAlign = 'start', fontSize = 14, onLongPress }: ExpandableTextOptions) {
  const [expanded, setExpanded] = useState(false);
  return inkFreeTapArea({
    // The updater form flips the latest state, so two taps handled before a redraw cancel out
    // instead of both setting the same value.
    onTap: () => setExpanded((open) => !open),
    onLongPress,
    attributes: { 'data-expandable': expanded ? 'expanded' : 'collapsed' },
    style: { width: '100%' },
    child: (
      <div
        style={{
          fontSize: textSize(fontSize),
          color: css(viewColors().secondaryText),
          letterSpacing: 1.1,
          lineHeight: 1.4,
          textAlign,
          fontFamily: fontFamily(),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...(expanded
            ? { overflow: 'visible' }
            : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }),
        }}
      >
        {text}
      </div>
    ),
  });
}

/**
 * Returns an element rather than calling the component as a function, so `useState` belongs to
 * that element and not to whichever component calls this.
 */
export function initExpandableText(options: ExpandableTextOptions) {
  return <ExpandableText {...options} />;
}
