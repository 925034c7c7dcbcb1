/*
 * Offers two buttons that swap this page for another through `Navigator.pushReplacement`. Only the
 * `simplePage` one hands over data, which that page then displays.
 */
import { Navigator } from '../../platform/navigation';
import { SampleButton, SampleFrame } from './sample_frame';

/** Replaces itself, so going back skips it. */
export function ReplacementPage() {
  return (
    <SampleFrame title="replacementPage">
      <SampleButton
        label="replace with simplePage"
        onClick={() => Navigator.pushReplacement('simplePage', { data: 'replaced replacementPage' })}
      />
      <SampleButton label="replace with mainPage" onClick={() => Navigator.pushReplacement('mainPage')} />
    </SampleFrame>
  );
}
