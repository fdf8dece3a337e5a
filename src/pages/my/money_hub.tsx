import { type ComponentType, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import {
  dp,
  merge,
  textStyleF13,
  textStyleF15,
  textStyleWhite,
  type TextStyle,
} from '../../constants/text_styles';
import { usePageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { BottomTextView } from '../../widget/bottom_text_view';
import { ViewerHeader } from '../../widget/viewer_header';
import './money_hub.css';

/** One task of a hub: its caption, the text in its square and the square's colour. */
export interface HubTile {
  name: string;
  text: string;
  color: string;
}

/** Where a tile leads: the first route whose caption and square text both match the tile's. */
export interface HubRoute {
  name: string;
  text: string;
  page: ComponentType<Record<string, never>>;
}

export interface MoneyHubProps {
  title: string;
  tiles: readonly HubTile[];
  routes: readonly HubRoute[];
  /** The style of both lines of a square text of four or more characters. */
  splitStyle: TextStyle;
  notices: readonly string[];
}

/** Short square texts stand on one line; longer ones are broken after their second character. */
export function tileLines(text: string): string[] {
  const chars = Array.from(text);
  return chars.length < 4 ? [text] : [chars.slice(0, 2).join(''), chars.slice(2).join('')];
}

function TileView({ tile, splitStyle, onTap }: { tile: HubTile; splitStyle: TextStyle; onTap: () => void }) {
  const lines = tileLines(tile.text);
  const lineStyle = merge(lines.length === 1 ? textStyleF15 : splitStyle, textStyleWhite);
  return (
    <button type="button" className="money-hub-tile" onClick={onTap}>
      <span
        className="money-hub-square"
        style={{ background: tile.color, width: dp(100), height: dp(100), borderRadius: dp(20) }}
      >
        {lines.map((line) => (
          <span key={line} style={lineStyle}>
            {line}
          </span>
        ))}
      </span>
      <span className="money-hub-name" style={{ fontSize: dp(30), marginTop: 10 }}>
        {tile.name}
      </span>
    </button>
  );
}

/** A grid of task tiles over fixed notice lines; it loads nothing and only opens pages. */
export function MoneyHub({ title, tiles, routes, splitStyle, notices }: MoneyHubProps): ReactNode {
  const handle = usePageHandle();
  const open = (tile: HubTile) => {
    const route = routes.find((r) => r.name === tile.name && r.text === tile.text);
    if (route) Util.navigator(handle, route.page, {});
  };
  return (
    <>
      <ViewerHeader title={title} flat />
      <IonContent>
        <div className="money-hub-grid">
          {tiles.map((tile) => (
            <TileView
              key={`${tile.name}/${tile.text}`}
              tile={tile}
              splitStyle={splitStyle}
              onTap={() => open(tile)}
            />
          ))}
        </div>
        <div style={{ height: dp(100) }} />
        {notices.map((line) => (
          <BottomTextView key={line} text={line} />
        ))}
      </IonContent>
    </>
  );
}

export const hubSplitDeposit = textStyleF15;
export const hubSplitService = textStyleF13;
