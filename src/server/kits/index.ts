export {
  isQqInstalled,
  isWeChatInstalled,
  kitMissingText,
  kitRequestMap,
  releaseLoginKits,
  setUpLoginKits,
  setUpQq,
  setUpWeChat,
  signInViaWeChatOrQq,
  signInWithQq,
  signInWithWeChat,
  signInWithWeChatOrQq,
  verifyWeChatOrQqForLock,
  verifyWithKitForLock,
  weChatUnionIdForBinding,
  type KitSignInState,
} from './kitSignIn';
export { setOpenPlatformTransport, type OpenPlatformGet, type OpenPlatformReply } from './openPlatform';
export { KitSource, qqLogin, weChatLogin, resetKitLoginsForTests } from './socialLogin';
