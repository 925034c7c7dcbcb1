import { useLayoutEffect, useRef, useState } from 'react';
import './dv_music.css';
import './dv_marquee_text.css';

// Pixels a marquee moves per second.
const SPEED_PX_PER_S = 40;

export interface DvMarqueeTextProps {
  text: string;
  /** Scrolls only while this is true and the text is too long for one line. */
  running: boolean;
  /** The class that gives the line its size and colour. */
  className: string;
}

/**
 * One line of text: cut with an ellipsis, or, while running and too long, scrolling sideways
 * with a blank gap of half the visible width between repetitions.
 */
export function DvMarqueeText({ text, running, className }: DvMarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [measure, setMeasure] = useState({ exceeds: false, visible: 0, textWidth: 0 });

  useLayoutEffect(() => {
    const read = () => {
      const visible = box.current?.clientWidth ?? 0;
      const textWidth = probe.current?.scrollWidth ?? 0;
      setMeasure((last) =>
        last.visible === visible && last.textWidth === textWidth
          ? last
          : { exceeds: textWidth > visible && visible > 0, visible, textWidth },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined' || !box.current) return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);

  const scrolling = running && measure.exceeds;
  const gap = measure.visible / 2;
  const cycle = measure.textWidth + gap;
  return (
    <div
      ref={box}
      data-testid="marquee-text"
      data-scrolling={scrolling ? 'true' : 'false'}
      className={`dv-marquee ${className}`}
    >
      {/* Measures the text's own width, whatever is shown. */}
      <span ref={probe} aria-hidden="true" className="dv-marquee__probe">
        {text}
      </span>
      {scrolling ? (
        <div className="dv-marquee__track" style={{ animationDuration: `${cycle / SPEED_PX_PER_S}s` }}>
          {[0, 1].map((copy) => (
            <span
              key={copy}
              aria-hidden={copy === 1}
              className="dv-marquee__copy"
              style={{ paddingRight: `${gap}px` }}
            >
              {text}
            </span>
          ))}
        </div>
      ) : (
        <div className="dv-one-line">{text}</div>
      )}
    </div>
  );
}
