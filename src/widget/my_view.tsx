import { type ReactNode } from 'react';
import { textStyleF14 } from '../constants/text_styles';
import { AppIcon } from './app_icons';
import { BottomText } from './bottom_text';

const tile = {
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '12px 0',
} as const;

/** A menu tile of the personal centre: a glyph over its caption. */
export function MyView({ caption, icon }: { caption: string; icon: number }): ReactNode {
  return (
    <div style={tile}>
      <AppIcon code={icon} size={30} color="#007AFF" />
      <div style={{ ...textStyleF14, textAlign: 'center' }}>{caption}</div>
    </div>
  );
}

/** A menu tile with a tag face in place of the glyph. */
export function MyViewNew({ caption, tag }: { caption: string; tag: string }): ReactNode {
  return (
    <div style={tile}>
      <div style={{ alignSelf: 'stretch' }}>
        <BottomText text={tag} margin={10} height={35} />
      </div>
      <div style={{ ...textStyleF14, textAlign: 'center' }}>{caption}</div>
    </div>
  );
}
