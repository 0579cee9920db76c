/**
 * The endpoint paths this server answers, by the name of the application's text entry that
 * holds each one. The deployment file hands them to the application, so only this table fixes them.
 */
export const endpointPaths = {
  apiUserInfo: 'api/user/info',
  apiSignIn: 'api/user/login',
  apiLockCheck: 'api/user/lock-check',
  apiSendCode: 'api/code/send',
  apiRegisterPhone: 'api/user/register/phone',
  apiRegisterEmail: 'api/user/register/email',
  apiResetPassword: 'api/user/password/reset',
  apiBindEmail: 'api/user/bind/email',
  apiBindPhone: 'api/user/bind/phone',
  apiBindSocial: 'api/user/bind/social',
  apiAccountsOnDevice: 'api/device/accounts',
  apiSignedInDevices: 'api/user/devices',
  apiRemoveAccount: 'api/device/accounts/remove',
  apiSignOutDevice: 'api/user/devices/sign-out',
  apiDeleteAccount: 'api/user/delete',
  apiUpdateCheck: 'api/app/update',
  apiFeedback: 'api/app/feedback',
  apiVersionHistory: 'api/app/versions',
  apiPoemList: 'api/poetry/list',
  apiMigrationSignIn: 'api/user/migrate',
  apiErrorReport: 'api/app/error-report',
  apiNews: 'api/app/news',
  apiCreateRoom: 'api/room/create',
  apiJoinRoom: 'api/room/join',
  apiRoomList: 'api/room/list',
  apiSyncCount: 'api/sync/count',
  apiSyncDownload: 'api/sync/download',
  apiSyncUpload: 'api/sync/upload',
} as const;

export type EndpointName = keyof typeof endpointPaths;

/** The JSON key (and request header name) of the sign-in token. */
export const tokenKey = 'token';

/** Request URL path (as it arrives) to endpoint name. */
export const endpointByUrlPath: ReadonlyMap<string, EndpointName> = new Map(
  (Object.entries(endpointPaths) as [EndpointName, string][]).map(([name, path]) => [`/${path}`, name]),
);
