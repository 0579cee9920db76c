import { verifyWithKitForLock } from '../kits/index';
import { openAccountPasswordDialog } from '../signin/index';

/**
 * The chosen way to prove the account for a forgotten lock code. E-mail and phone open the
 * password dialog in its re-verification form; WeChat and QQ need their kit on the device.
 */
export async function handleForgottenCodeChoice(choice: number): Promise<void> {
  switch (choice) {
    case 1:
    case 4:
      openAccountPasswordDialog({ signInForm: false });
      return;
    case 2:
    case 3:
      await verifyWithKitForLock(choice);
      return;
    default:
      return;
  }
}
