/*
 * Offers the ways on to someone who has forgotten the lock code and passes the chosen one along.
 * forgottenCodeOptions turns the watched user into a list of numbers; each number picks an icon
 * and a label from the two tables here and is also what handleForgottenCodeChoice receives. The
 * dialog is pushed as an overlay on the app router and closes itself through the id of its own
 * entry.
 */
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { useWatch } from '../../app/state/hooks';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogTitle } from '../../app/views/dialogParts';
import { closeThenRun } from '../../app/views/dialogs';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { handleForgottenCodeChoice } from './forgottenCode';
import { forgottenCodeOptions } from './lockState';

/**
 * The paths are drawn for a 24 by 24 view box, so `size` scales them without changing their shape.
 * They inherit `fill` from the svg, and the icon is hidden from screen readers because the label
 * beside it already names the option.
 */
const svg = (size: number, color: string, children: ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color} style={{ flexShrink: 0 }}>
    {children}
  </svg>
);

/**
 * Shares its numbers with optionLabels, where 1 is email, 2 WeChat, 3 QQ and 4 phone. A number
 * that forgottenCodeOptions can return needs an entry in both tables: the type accepts a missing
 * one, and the button would then have an empty icon or no label.
 */
const optionIcons: Record<number, ReactNode> = {
  1: <path d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 2v.5l8 5 8-5V7H4zm16 2.8-8 5-8-5V17h16V9.8z" />,
  2: (
    <path d="M9.5 4C5.4 4 2 6.8 2 10.3c0 2 1.1 3.7 2.8 4.9l-.7 2.3 2.6-1.4c.9.3 1.8.4 2.8.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.3-6.1 7.3-6.1h.4C16.7 6.1 13.4 4 9.5 4zM22 15c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8C21 18 22 16.6 22 15z" />
  ),
  3: <path d="M12 2c-3.6 0-6 2.9-6 6.6 0 .8-.9 2.2-1.6 3.8-.8 1.8-.9 3.6-.2 3.8.5.1 1.2-.8 1.7-1.6.3 1.2 1 2.3 2 3.1-1 .4-1.7 1-1.7 1.6 0 1 1.8 1.7 4 1.7 1.4 0 2.6-.3 3.4-.8h.8c.8.5 2 .8 3.4.8 2.2 0 4-.7 4-1.7 0-.6-.7-1.2-1.7-1.6 1-.8 1.7-1.9 2-3.1.5.8 1.2 1.7 1.7 1.6.7-.2.6-2-.2-3.8-.7-1.6-1.6-3-1.6-3.8C18 4.9 15.6 2 12 2z" />,
  4: <path d="M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h8V5H8zm4 14a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />,
};

/**
 * These texts are read once, when the module is evaluated, whereas the title and the hint are read
 * again at each draw.
 */
const optionLabels: Record<number, string> = {
  1: texts.lockOptionEmail,
  2: texts.lockOptionWeChat,
  3: texts.lockOptionQq,
  4: texts.lockOptionPhone,
};

/**
 * Has to be drawn inside a router entry, which supplies the id for closing. Since the user is
 * watched, the options are worked out again if the user changes while the dialog is open.
 */
export function ForgottenCodeDialog() {
  const { router, entryId } = useRouteEntry();
  const user = useWatch(userProvider);
  const { theme, secondaryText } = viewColors();
  const run = (choice: number) =>
    closeThenRun(router, entryId, () => {
      // Nothing awaits this promise, so the catch is what keeps a failed choice from becoming an
      // unhandled rejection.
      handleForgottenCodeChoice(choice).catch((error: unknown) => reportError(error, stackOf(error), texts.lockCheckCallerText));
    });
  return barrier({
    kind: 'dialog',
    name: 'ForgottenCodeDialog',
    // A tap beside the dialog closes it without running a choice.
    onBarrierTap: () => router.closeEntry(entryId),
    child: dialogBody({
      child: (
        <div data-forgotten-dialog="" style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(8) }}>
          {dialogTitle(texts.lockForgotten)}
          <div style={{ fontSize: textSize(13), color: css(secondaryText) }}>{texts.lockForgottenHint}</div>
          {forgottenCodeOptions(user).map((choice) => (
            <button
              key={choice}
              type="button"
              className="app-ink ion-activatable"
              data-forgotten-option={choice}
              onClick={() => run(choice)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: scaleForTablet(12),
                border: 0,
                background: 'transparent',
                padding: `${scaleForTablet(10)}px 0`,
                cursor: 'pointer',
                color: css(theme),
                fontSize: textSize(15),
                textAlign: 'start',
              }}
            >
              {svg(scaleByTextLevel(24), css(theme), optionIcons[choice])}
              <span>{optionLabels[choice]}</span>
            </button>
          ))}
        </div>
      ),
    }),
  });
}

/**
 * The push is not awaited and nothing is returned, so a caller cannot learn from here which option
 * was taken.
 */
export function openForgottenCodeDialog(): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'ForgottenCodeDialog', element: <ForgottenCodeDialog /> });
}
