/*
 * Draws a grey icon over the caller's text, centred in a column whose height follows the viewport
 * and not its parent, so the parent needs no height of its own.
 */
import { type ReactNode } from 'react';
import { dp } from '../constants/text_styles';
import { AppIcon } from './app_icons';

/** The empty-list placeholder, half the screen high. */
export function NoData({ text }: { text: string }): ReactNode {
  return (
    <div
      className="no-data"
      style={{
        height: '50vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon code={0xe650} size={100} color="#999999" />
      <div style={{ color: '#333333', fontSize: dp(30) }}>{text}</div>
    </div>
  );
}
