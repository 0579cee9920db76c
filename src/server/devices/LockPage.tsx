/*
 * Takes a lock code and has each full entry checked, in the mode that the route's `enumLock`
 * names. The typed text lives in `state.codeInput`, outside React: CodeInput filters a change,
 * writes it there and draws what the subscription gives back. Once the text reaches its full
 * length, LockPage waits for lockCheckDelayMs and then calls checkLockCode with the page's state
 * and the counter of failed attempts.
 */
import { useEffect, useRef, useSyncExternalStore, type ChangeEvent } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { wideButton } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { AppLogo, setUpQq, setUpWeChat } from '../signin/index';
import { openForgottenCodeDialog } from './ForgottenCodeDialog';
import { checkLockCode, failedAttempts, lockCheckDelayMs, lockCodeLength, lockInputFilter, lockProvider, type LockPageState } from './lockState';

/**
 * Only typing leads to `onComplete`; text written to `codeInput` from elsewhere is shown but not
 * reported as complete.
 */
function CodeInput({ state, onComplete }: { state: LockPageState; onComplete: (entry: string) => void }) {
  const input = state.codeInput;
  // The methods are passed without their object, so they must work without `this`. `subscribe`
  // should also stay the same function between draws, or React would subscribe anew each time.
  const text = useSyncExternalStore(input.subscribe, input.getText, input.getText);
  const { theme, sheet, accent } = viewColors();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // What follows works on the filtered text. If the field holds 12 and a typed letter is dropped
    // by the filter, `next` is 12 again and counts as no change, so a full code is not reported
    // twice either.
    const next = lockInputFilter(event.target.value);
    if (next === input.text) {
      // Dropped characters must not stay in the field.
      event.target.value = next;
      return;
    }
    input.text = next;
    // The entry is handed over as a value: the later check uses the text as it was at this moment,
    // not what the field holds by then.
    if (next.length === lockCodeLength) onComplete(next);
  };
  return (
    <input
      data-lock-input=""
      aria-label={texts.lockInputLabel}
      type="password"
      inputMode="numeric"
      autoComplete="off"
      autoFocus
      maxLength={lockCodeLength}
      value={text}
      onChange={onChange}
      style={{
        boxSizing: 'border-box',
        width: scaleByTextLevel(200),
        height: scaleByTextLevel(40),
        textAlign: 'center',
        fontSize: textSize(18),
        fontWeight: 500,
        letterSpacing: '0.5em',
        color: css(theme),
        background: css(sheet),
        border: `1px solid ${css(theme, 38)}`,
        borderRadius: scaleForTablet(10),
        outlineColor: css(accent),
      }}
    />
  );
}

/** Route "P004": verifies the code at start, switches the lock on or off, or sets a new code. */
export function LockPage({ routeName, args }: RoutePageProps<'P004'>) {
  // The mode picks the provider, and the view and the notifier must both come from that same one.
  const provider = lockProvider(args.enumLock);
  const view = useWatch(provider);
  const state = useNotifier(provider);
  // Watched apart from the page's own state because it alone decides on the button for a forgotten
  // code: absent at 0 or 1, shown from 2 on.
  const attempts = useWatch(failedAttempts);
  const attemptsState = useNotifier(failedAttempts);
  // Timer of the check still waiting, or null. It is a ref because changing it needs no new draw
  // and later calls must see the same value.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs once per mount. Neither set-up is waited for and a failure of either is dropped, so the
  // code can be entered regardless. The cleanup cancels a waiting check, which would otherwise run
  // after the page has gone.
  useEffect(() => {
    void setUpWeChat().catch(() => undefined);
    void setUpQq().catch(() => undefined);
    return () => {
      if (pending.current !== null) clearTimeout(pending.current);
    };
  }, []);
  const onComplete = (entry: string) => {
    // At most one check waits: if two full entries come within the delay, only the second is
    // checked.
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      // Emptied before the check starts, so the ref does not keep a timer that has already fired.
      pending.current = null;
      checkLockCode(state, entry, attemptsState);
    }, lockCheckDelayMs);
  };
  const logo = scaleByTextLevel(92);
  const { theme } = viewColors();
  return (
    <AppPage name="lock" {...routeFrameParts(routeName, args)}>
      {() => (
        <div data-lock-mode={args.enumLock} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
          <div style={{ height: scaleForTablet(30), flexShrink: 0 }} />
          <div style={{ width: logo, height: logo, borderRadius: appConfig().isTablet ? 30 : 23, overflow: 'hidden', flexShrink: 0 }}>
            <AppLogo size={logo} color={css(theme)} />
          </div>
          <div style={{ height: scaleForTablet(45), flexShrink: 0 }} />
          <div data-lock-message="" style={{ fontSize: textSize(15), fontWeight: 500, color: css(theme) }}>
            {view.lockMessage}
          </div>
          <div style={{ height: scaleForTablet(12), flexShrink: 0 }} />
          <CodeInput state={state} onComplete={onComplete} />
          <div style={{ flex: 1 }} />
          {attempts >= 2 && (
            <div data-lock-forgotten="">{wideButton({ label: texts.lockForgotten, onTap: openForgottenCodeDialog, width: scaleByTextLevel(120) })}</div>
          )}
          <div style={{ height: 36, flexShrink: 0 }} />
        </div>
      )}
    </AppPage>
  );
}
