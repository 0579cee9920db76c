import { useState, type CSSProperties } from 'react';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';

/** A cover stored as Base64 text, as an address the image element can show. */
export function coverSource(cover: string): string {
  return `data:image/png;base64,${cover}`;
}

export interface WorkCoverProps {
  cover: string;
  /** Shown centred when there is no cover, or when the stored one cannot be shown. */
  placeholder: string;
  placeholderSize: number;
  style: CSSProperties;
}

/** The cover covering its box, or the placeholder text on the box's colour. */
export function WorkCover({ cover, placeholder, placeholderSize, style }: WorkCoverProps) {
  const [broken, setBroken] = useState<string | null>(null);
  const { secondaryText, chip } = viewColors();
  const shows = cover !== '' && broken !== cover;
  return (
    <div
      data-work-cover={shows ? 'picture' : 'placeholder'}
      style={{ boxSizing: 'border-box', overflow: 'hidden', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(chip), ...style }}
    >
      {shows ? (
        <img src={coverSource(cover)} alt="" draggable={false} onError={() => setBroken(cover)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <span style={{ padding: 4, textAlign: 'center', fontSize: textSize(placeholderSize), color: css(secondaryText, 120), fontFamily: fontFamily() }}>{placeholder}</span>
      )}
    </div>
  );
}
