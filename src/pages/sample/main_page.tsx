/*
 * Opens the other sample pages and prints the value they are popped with. The module's pages go
 * through `open`, which waits for the result; the host page is pushed without waiting, so it
 * leaves the result line as it was.
 */
import { useState } from 'react';
import { Navigator } from '../../platform/navigation';
import { NativeRouteNames } from '../../constant/dv_native_route_names';
import { SampleButton, SampleFrame } from './sample_frame';

/**
 * `JSON.stringify(undefined)` gives undefined and not a string, hence the separate word for a page
 * that returned nothing. A null shows as `null`, and the dialog's OK as `{"confirmed":true}`.
 */
function describe(result: unknown): string {
  return result === undefined ? 'nothing' : JSON.stringify(result);
}

/** Opens module pages, a host page and a dialog, and shows what pages are popped with. */
export function MainPage({ data }: { data?: string }) {
  const [result, setResult] = useState<string>('—');
  const open = (name: string, args?: Record<string, unknown>) => {
    // The page name is stored with the value, so the line still tells where a result came from
    // after several pages were opened.
    void Navigator.pushForResult(name, args).then((value) => setResult(`${name}: ${describe(value)}`));
  };
  return (
    <SampleFrame title="mainPage">
      <div data-testid="main-data">data: {data ?? 'none'}</div>
      <div data-testid="main-result">result: {result}</div>
      <SampleButton label="simplePage" onClick={() => open('simplePage', { data: 'from mainPage' })} />
      <SampleButton label="dialogPage" onClick={() => open('dialogPage')} />
      <SampleButton label="lifecyclePage" onClick={() => open('lifecyclePage')} />
      <SampleButton label="replacementPage" onClick={() => open('replacementPage')} />
      <SampleButton
        label={`host: ${NativeRouteNames.musicDetail}`}
        onClick={() => Navigator.push(NativeRouteNames.musicDetail, { deviceId: '', uid: '' })}
      />
      <SampleButton label="pop with result" onClick={() => Navigator.pop({ from: 'mainPage' })} />
      <SampleButton label="closeContainer" onClick={() => Navigator.closeContainer()} />
    </SampleFrame>
  );
}
