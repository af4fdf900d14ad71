/** The text a tile gets for a record value: "null" where the record lacks it. */
export function textOf(value: string | undefined): string {
  return value ?? 'null';
}

/** What a tile shows for a text: the stand-in "null" of a missing value shows as nothing. */
export function shown(text: string): string {
  return text === 'null' ? '' : text;
}
