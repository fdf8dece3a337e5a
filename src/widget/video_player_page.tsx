import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ViewerHeader } from './viewer_header';

export interface VideoPlayerPageProps {
  url: string;
}

/**
 * Plays one video with the browser's standard controls. The address is taken once, when the page
 * opens, so a rebuild neither restarts nor duplicates the player; closing the page stops it and
 * lets go of the stream.
 */
export function VideoPlayerPage({ url }: VideoPlayerPageProps): ReactNode {
  const [address] = useState(url);
  const player = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = player.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  return (
    <>
      <ViewerHeader title="播放视频" />
      <IonContent scrollY={false}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            containerType: 'size',
          }}
        >
          <video
            ref={player}
            src={address}
            controls
            autoPlay
            playsInline
            style={{ width: 'min(100cqw, 60cqh)', aspectRatio: '0.6', background: '#000' }}
          />
        </div>
      </IonContent>
    </>
  );
}
