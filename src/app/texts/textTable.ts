// Placeholder until the scrambled table lands: same exported names, plain values.
const plain = {
  appTitle: '青梧墨舍',
  tokenKey: 'token',
} as const;

export type TextName = keyof typeof plain;

export const texts: Readonly<Record<TextName, string>> = plain;
