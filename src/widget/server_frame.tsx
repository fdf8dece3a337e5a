import { type CSSProperties, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

/** The address as a web page address, or null: addresses from the server load only as http(s). */
export function webAddress(url: string): URL | null {
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * The sandbox of a frame showing a server's page: its scripts run in the page's own origin, which
 * is never the app's. A page served from the app's own origin would hold the app's storage with
 * those rights, so there it keeps scripts but runs in an opaque origin.
 */
export function serverFrameSandbox(address: URL): string {
  return address.origin === window.location.origin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 };

export interface ServerFrameProps {
  address: URL;
  title: string;
  /** Kept out of sight (still loading) until the caller shows it. */
  hidden?: boolean;
  onLoad?: () => void;
}

/** A frame filling its page that loads an address from the server; no pop-ups, no extra windows. */
export function ServerFrame({ address, title, hidden = false, onLoad }: ServerFrameProps): ReactNode {
  return (
    <iframe
      src={address.href}
      title={title}
      sandbox={serverFrameSandbox(address)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ ...fill, visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}

/** The iOS-style activity indicator, centred over its page. */
export function CentredIndicator({ radius }: { radius: number }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonSpinner name="lines" style={{ width: radius * 2, height: radius * 2 }} />
    </div>
  );
}
