/**
 * The empty text for an absent value, the empty text and the text "null"; else the value unchanged
 * (a number stays a number). Kept apart from `Util` so the login state and the stored keys can
 * use it without loading the page-level helpers.
 */
export function isNull<T>(value: T): Exclude<T, null | undefined> | '' {
  // Stryker disable next-line ConditionalExpression,StringLiteral: the empty text given back as it is is the same ''
  if (value === null || value === undefined || value === '' || value === 'null') return '';
  return value as Exclude<T, null | undefined>;
}
