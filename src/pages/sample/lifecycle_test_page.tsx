/*
 * Shows whether the page is visible or covered and keeps a growing list of the times it was shown.
 * Its two buttons push a full page or a dialog on top, so that both ways of being covered can be
 * tried by hand.
 */
import { useState } from 'react';
import { Navigator, useIsPageVisible, usePageShown } from '../../platform/navigation';
import { SampleButton, SampleFrame } from './sample_frame';

/** Lists the lifecycle events this page has seen. */
export function LifecycleTestPage() {
  const [events, setEvents] = useState<readonly string[]>([]);
  const visible = useIsPageVisible();
  // The new entry is added to the list React hands in, so none is lost even if the callback comes
  // from an earlier render.
  usePageShown(() => setEvents((list) => [...list, `shown ${new Date().toLocaleTimeString()}`]));
  return (
    <SampleFrame title="lifecyclePage">
      <div data-testid="lifecycle-visible">{visible ? 'visible' : 'covered'}</div>
      <SampleButton
        label="cover with simplePage"
        onClick={() => Navigator.push('simplePage', { data: 'cover' })}
      />
      <SampleButton label="cover with dialogPage" onClick={() => Navigator.push('dialogPage')} />
      <ol data-testid="lifecycle-events" className="dv-sample__list">
        {events.map((event, index) => (
          <li key={index}>{event}</li>
        ))}
      </ol>
    </SampleFrame>
  );
}
