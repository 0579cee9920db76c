import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useWatch } from '../../app/state/hooks';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { codeTimerProvider } from './codeCountdown';

/**
 * The button at the end of a code field. It shows the shared countdown and stays tappable while
 * it runs: the page's action then sends nothing. Showing it keeps the countdown alive.
 */
export function SendCodeButton({ onTap }: { onTap: () => void }) {
  const countdown = useWatch(codeTimerProvider);
  const { accent, theme } = viewColors();
  return (
    <button
      type="button"
      className="signin-code-button"
      data-send-code={countdown.running ? 'running' : 'idle'}
      onClick={onTap}
      style={{
        height: scaleByTextLevel(36),
        padding: `0 ${scaleForTablet(10)}px`,
        marginInlineStart: scaleForTablet(6),
        borderInlineStart: `1px solid ${css(theme, 30)}`,
        color: countdown.running ? css(theme, 130) : css(accent),
        fontFamily: fontFamily(),
      }}
    >
      {countdown.label}
    </button>
  );
}
