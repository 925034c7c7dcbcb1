import { Navigator } from '../../platform/navigation';
import { SampleButton, SampleFrame } from './sample_frame';

/** Shows the text it was opened with and goes back with it. */
export function SimplePage({ data }: { data?: string }) {
  return (
    <SampleFrame title="simplePage">
      <div data-testid="simple-data">data: {data ?? 'none'}</div>
      <SampleButton
        label="simplePage again"
        onClick={() => Navigator.push('simplePage', { data: `${data ?? ''}+` })}
      />
      <SampleButton label="pop with data" onClick={() => Navigator.pop({ data: data ?? null })} />
    </SampleFrame>
  );
}
