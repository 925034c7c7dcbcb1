import { useEffect, useRef } from 'react';
import { debugLog } from '../../platform/log';

/** The looping equaliser of the playing row. The player and its data load on first use. */
export function DvMusicPlayingAnimation({ size }: { size: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, { default: animationData }] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          import('../../assets/lottie/music_playing.json'),
        ]);
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      } catch (error) {
        debugLog('playing animation not shown: ', error);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} data-testid="music-playing-animation" style={{ width: size, height: size }} />;
}
