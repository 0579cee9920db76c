/**
 * Every preference key of the application with its kind and the value a fresh installation reads.
 * JSON keys give the decoded value; for "u1", "s112" and "s113" that is the map their record
 * readers fill from (missing fields take the record's own defaults).
 */
export type PreferenceKind = 'text' | 'flag' | 'integer' | 'json';

/** Where the current user's decimal id goes: before the key ("12f21") or after it ("f2212"). */
export type UserIdPlacement = 'before' | 'after';

interface KeyBase<K extends PreferenceKind, V> {
  readonly key: string;
  readonly kind: K;
  readonly defaultValue: V;
  readonly userId?: UserIdPlacement;
}

export type TextKey = KeyBase<'text', string>;
export type FlagKey = KeyBase<'flag', boolean>;
export type IntegerKey = KeyBase<'integer', number>;
export type JsonKey = KeyBase<'json', unknown>;
export type PreferenceKey = TextKey | FlagKey | IntegerKey | JsonKey;

const text = (key: string, defaultValue: string, userId?: UserIdPlacement): TextKey => ({ key, kind: 'text', defaultValue, userId });
const flag = (key: string, defaultValue: boolean, userId?: UserIdPlacement): FlagKey => ({ key, kind: 'flag', defaultValue, userId });
const integer = (key: string, defaultValue: number): IntegerKey => ({ key, kind: 'integer', defaultValue });
const json = (key: string, defaultValue: unknown): JsonKey => ({ key, kind: 'json', defaultValue });

/** The colour rows of "s103" to "s105"; "s102" puts "#FF262626" in front. */
const colourHistory = [
  '#FF030303', '#FF5B5F5C', '#FFD3D3D3', '#FF454545', '#FF986F1F', '#FF91303C', '#FF2F2F2F',
  '#FF8E6D1D', '#FF181B17', '#FFFFFF00', '#FF0000FF', '#FFFF0000', '#FFFFFFFF',
] as const;

export const prefKeys = {
  /** "" until start-up makes the id. */
  deviceId: text('d1', ''),
  /** The secret the server gave this installation at its first sign-in; "" before. */
  deviceSecret: text('d1s', ''),
  /** Sessions logged out here that the server has not yet been told of: [{userId, token}]. */
  pendingLogOuts: json('lo1', []),
  user: json('u1', { id: 0, name: '用户0', createTime: '2024-01-01', loginTime: '2024-01-01' }),
  firstRun: flag('f10', true),
  nightMode: flag('f14', false),
  themeId: integer('f15', 100),
  themeStartColor: text('f16', '#FFF8F4F4'),
  themeEndColor: text('f17', '#FFF8F4F4'),
  textSizeLevel: integer('f18', 0),
  fontList: json('f19', [{ def: true, name: '', extension: '', sel: true }]),
  landscape: flag('f20', false),
  syncTime: text('f21', '0', 'before'),
  /** Fingerprints of the rows of an upload whose reply has not arrived, by row id (JSON). */
  syncSent: text('f29', '', 'before'),
  lockCode: text('f22', '', 'after'),
  signatureEnabled: flag('f23', true, 'after'),
  signatureText: text('f24', '青梧墨舍', 'after'),
  worksListStyle: integer('f25', 1),
  migrationPending: flag('f28', true),
  /** null: nothing stored, so the editor shows its default toolbar. */
  toolbarItems: json('s100', null),
  quickSymbols: json('s101', ['？', '！', '，', '。', '、', '；', '：', '“”', '…', '()']),
  textColors: json('s102', ['#FF262626', ...colourHistory]),
  typesetColors: json('s103', [...colourHistory]),
  dialogueColors: json('s104', [...colourHistory]),
  markedWordColors: json('s105', [...colourHistory]),
  catalogueOrderAscending: flag('s107', true),
  catalogueShowDefaultVolume: flag('s108', false),
  catalogueShowVolumeNumbers: flag('s109', true),
  catalogueShowChapterNumbers: flag('s110', true),
  catalogueChineseNumerals: flag('s111', false),
  editorStyle: json('s112', {}),
  readingStyle: json('s113', {}),
  editorBackgroundImage: text('s114', ''),
  readingBackgroundImage: text('s115', ''),
  commonPhraseStripOpen: flag('s116', false),
  symbolStripOpen: flag('s117', false),
} as const satisfies Record<string, PreferenceKey>;

export type PreferenceName = keyof typeof prefKeys;

export const preferenceKeyTable: readonly PreferenceKey[] = Object.values(prefKeys);

/** The stored key of an entry for one user; entries without a user part are returned as they are. */
export function keyForUser(entry: PreferenceKey, userId: number): string {
  if (entry.userId === 'before') return `${userId}${entry.key}`;
  if (entry.userId === 'after') return `${entry.key}${userId}`;
  return entry.key;
}
