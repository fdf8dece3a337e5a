import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  addCircle,
  arrowForward,
  call,
  chatbubbleEllipses,
  checkmarkCircle,
  checkmarkDoneCircleOutline,
  cloudUpload,
  create,
  documentText,
  eye,
  fileTrayOutline,
  flag,
  home,
  hourglass,
  informationCircle,
  list,
  lockClosed,
  megaphone,
  notifications,
  person,
  radioButtonOff,
  radioButtonOn,
  reader,
  search,
  shieldCheckmark,
  storefront,
  timeOutline,
  wallet,
} from 'ionicons/icons';

// Screens name their glyphs by the code points of the app's two icon fonts
// ("appIcons" 0xE6xx, "appIconsv4" 0xEAxx; the ranges do not overlap), so one
// table keyed by code point serves both. Each maps to an ionicons drawing.
const APP_ICONS: ReadonlyMap<number, string> = new Map([
  // "appIcons": tab bar
  [0xe635, home], // 首页
  [0xe636, notifications], // 通知
  [0xe660, megaphone], // 公示; also the step "公开展示"
  [0xe638, person], // 我的
  // personal centre
  [0xe65a, person], // avatar
  [0xe639, create], // 我的发布
  [0xe633, informationCircle], // 关于
  [0xe640, documentText], // 用户协议
  [0xe63f, shieldCheckmark], // 隐私政策
  [0xe63e, lockClosed], // 隐私设置
  [0xe634, flag], // 举报中心
  [0xe637, chatbubbleEllipses], // 投诉中心
  // placeholders and stamps
  [0xe650, fileTrayOutline], // 暂无数据
  [0xe65d, timeOutline], // transfer-sale item not finished
  [0xe663, checkmarkDoneCircleOutline], // transfer-sale item finished
  // bidding steps
  [0xe656, search], // find the tender
  [0xe652, reader], // read the notice and attachments
  [0xe655, wallet], // hand in documents and deposit
  [0xe651, hourglass], // wait for the qualification audit
  [0xe653, list], // open the tender in the list
  [0xe654, cloudUpload], // upload the bid document
  [0xe657, arrowForward], // arrow between steps
  // transfer-sale steps
  [0xe65b, addCircle], // publish
  [0xe65e, checkmarkCircle], // platform audit
  [0xe65f, eye], // view
  [0xe661, call], // contact the platform
  [0xe662, storefront], // inspect and trade offline
  // "appIconsv4": choice marks
  [0xeadc, radioButtonOn],
  [0xeada, radioButtonOff],
]);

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
