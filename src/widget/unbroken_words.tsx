import { type ReactNode } from 'react';

/** Letters and digits joined by hyphens: a telephone number ("400-000-0000"), an account ("a-b"). */
const joined = /[0-9A-Za-z]+(?:-[0-9A-Za-z]+)+/g;

/**
 * A text whose hyphenated numbers and accounts each stay on one line: a line may break after a
 * hyphen, and a number cut there ("400-000-" over "0000") reads as two.
 */
export function UnbrokenWords({ text }: { text: string }): ReactNode {
  const parts: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(joined)) {
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push(
      <span key={match.index} style={{ whiteSpace: 'nowrap' }}>
        {match[0]}
      </span>,
    );
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}
