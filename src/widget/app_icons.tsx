import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  checkmarkDoneCircleOutline,
  fileTrayOutline,
  home,
  megaphone,
  notifications,
  person,
  timeOutline,
} from 'ionicons/icons';

// Screens name their glyphs by the code points of the app's two icon fonts
// ("appIcons" 0xE6xx, "appIconsv4" 0xEAxx; the ranges do not overlap), so one
// table keyed by code point serves both. Each maps to an ionicons drawing.
// The glyphs of the first screens are here; the pages that draw the others
// add theirs with `addAppIcons` when their code loads.
const APP_ICONS = new Map<number, string>([
  // "appIcons": tab bar
  [0xe635, home], // 首页
  [0xe636, notifications], // 通知
  [0xe660, megaphone], // 公示; also the step "公开展示"
  [0xe638, person], // 我的
  // placeholders and stamps
  [0xe650, fileTrayOutline], // 暂无数据
  [0xe65d, timeOutline], // transfer-sale item not finished
  [0xe663, checkmarkDoneCircleOutline], // transfer-sale item finished
]);

/** Adds glyphs to the table; a code point already there keeps its drawing. */
export function addAppIcons(entries: Iterable<readonly [number, string]>): void {
  for (const [code, icon] of entries) if (!APP_ICONS.has(code)) APP_ICONS.set(code, icon);
}

export function appIconFor(code: number): string | undefined {
  return APP_ICONS.get(code);
}

const warned = new Set<number>();

function warnUnknown(code: number): void {
  if (warned.has(code)) return;
  warned.add(code);
  console.warn(`AppIcon: no glyph for code point 0x${code.toString(16).toUpperCase()}`);
}

export interface AppIconProps {
  code: number;
  // pixels, or any CSS length (a design unit from dp())
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

export function AppIcon({ code, size = 24, color, style, className }: AppIconProps): ReactNode {
  const icon = appIconFor(code);
  useEffect(() => {
    if (icon === undefined) warnUnknown(code);
  }, [icon, code]);
  if (icon === undefined) return null;
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      className={className}
      data-code={code.toString(16)}
      style={{ fontSize: typeof size === 'number' ? `${size}px` : size, color, ...style }}
    />
  );
}
