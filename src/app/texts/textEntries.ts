/**
 * The interface texts, as written. Edit here, then run `npm run texts` to regenerate the
 * stored-scrambled table the app ships.
 */
export const textEntries = {
  appTitle: '青梧墨舍',
  /** The JSON key of the user's token, and the name of the token request header. */
  tokenKey: 'token',
  serverBaseUrl: '',
  serverBackupUrl: '',
} as const satisfies Record<string, string>;

export type TextName = keyof typeof textEntries;

/** Entries whose values belong to the deployment: read from its `texts`, never stored here. */
export const deploymentTextNames: readonly TextName[] = ['serverBaseUrl', 'serverBackupUrl'];
