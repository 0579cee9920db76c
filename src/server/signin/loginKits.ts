// The kits' set-up, sign-in and reply handling live with the kits; the login page reaches them here.
export { isQqInstalled, isWeChatInstalled, releaseLoginKits, setUpQq, setUpWeChat, signInWithQq, signInWithWeChat } from '../kits/kitSignIn';
