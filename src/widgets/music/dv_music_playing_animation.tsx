import { useEffect, useRef } from 'react';
import { prefersReducedMotion, subscribeReducedMotion } from '../../platform/a11y';
import { warnLog } from '../../platform/log';

/** The looping equaliser of the playing row. The player and its data load on first use. */
export function DvMusicPlayingAnimation({ size }: { size: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    let unsubscribe: (() => void) | undefined;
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
          autoplay: false,
          animationData,
        });
        // With less motion asked for, the equaliser stands still on a frame that still reads as bars.
        const follow = () => {
          if (prefersReducedMotion()) animation.goToAndStop(Math.floor(animation.totalFrames / 2), true);
          else animation.play();
        };
        follow();
        unsubscribe = subscribeReducedMotion(follow);
        destroy = () => animation.destroy();
      } catch (error) {
        warnLog('playing animation not shown: ', error);
      }
    })();
    return () => {
      stopped = true;
      unsubscribe?.();
      destroy?.();
    };
  }, []);
  return <div ref={box} data-testid="music-playing-animation" style={{ width: size, height: size }} />;
}
