// The kits' set-up, sign-in and reply handling live with the kits; the login page reaches them here.
export { isQqInstalled, isWeChatInstalled, kitMissingText, releaseLoginKits, setUpQq, setUpWeChat, signInWithQq, signInWithWeChat, socialKitsCanExist } from '../kits/kitSignIn';
