/*
 * Draws the logo and two sign-in icons as inline SVG, scaled to the size the caller gives. AppLogo
 * calls a hook and has to be rendered as a component, while the icons are plain functions that
 * return an element through the shared icon wrapper.
 */
import { useId, type ReactNode } from 'react';

/** The application's mark: a wutong leaf over a wash of the theme colour. */
export function AppLogo({ size, color }: { size: number; color: string }) {
  // Each logo needs its own gradient id, or two on one page would both resolve to the first one's
  // colours. useId can return punctuation that does not belong in url(#...), so an id such as
  // ":r1:" becomes "logo-r1".
  const gradient = `logo-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg className="signin-logo" width={size} height={size} viewBox="0 0 100 100" role="img" aria-label="青梧墨舍" style={{ borderRadius: size * 0.24 }}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={color} stopOpacity="0.78" />
          <stop offset="1" stopColor={color} />
        </linearGradient>
      </defs>
      <rect width="100" height="100" fill={`url(#${gradient})`} />
      <circle cx="78" cy="22" r="30" fill="#ffffff" opacity="0.08" />
      <path
        d="M50 68 C36 68 22 60 18 45 L15 33 C24 36 32 34 37 29 C37 23 42 17 50 11 C58 17 63 23 63 29 C68 34 76 36 85 33 L82 45 C78 60 64 68 50 68 Z"
        fill="#ffffff"
      />
      <path d="M50 66 L50 20 M50 60 L24 40 M50 60 L76 40 M50 48 L40 38 M50 48 L60 38" stroke={color} strokeWidth="2.2" strokeLinecap="round" fill="none" />
      <path d="M50 67 C50 74 51 80 53 87" stroke="#ffffff" strokeWidth="3.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * currentColor makes an icon take the text colour around it. It is hidden from screen readers, so
 * the control that holds it has to carry the label.
 */
const icon = (children: ReactNode, size: number) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    {children}
  </svg>
);

/** Account and password: a phone with a key line. */
export const accountIcon = (size: number) =>
  icon(
    <>
      <path d="M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h8V5H8z" />
      <circle cx="12" cy="20" r="1" />
      <path d="M10 10.5a2 2 0 1 1 2.9 1.8V15h-1.8v-2.7A2 2 0 0 1 10 10.5z" />
    </>,
    size,
  );

/**
 * The dots run against the direction of their bubble's outline, so the default nonzero fill rule
 * leaves them as holes; drawn the other way round they would be filled.
 */
export const weChatIcon = (size: number) =>
  icon(
    <>
      <path d="M9.5 4C5.4 4 2 6.8 2 10.3c0 2 1.1 3.7 2.8 4.9L4.1 17.5l2.6-1.4c.9.3 1.8.4 2.8.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.3-6.1 7.3-6.1h.4C16.7 6.1 13.4 4 9.5 4zM7 9.3a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm5 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
      <path d="M22 15c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8C21 18 22 16.6 22 15zm-8-.7a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6zm4 0a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6z" />
    </>,
    size,
  );
