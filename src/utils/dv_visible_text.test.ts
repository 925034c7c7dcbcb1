import { describe, expect, it } from 'vitest';
import { visibleText } from './dv_visible_text';

describe('visibleText', () => {
  it.each([
    { name: 'a NUL', text: 'nul\0after', shown: 'nul\u2400after' },
    { name: 'C0 controls and DEL', text: 'a\u0001b\u001bc\u007f', shown: 'a\u2401b\u241bc\u2421' },
    { name: 'a line break', text: 'two\nlines', shown: 'two\u240alines' },
    { name: 'a C1 control', text: 'x\u0085y', shown: 'x\ufffdy' },
    { name: 'a lone high surrogate', text: 'a\ud83db', shown: 'a\ufffdb' },
    { name: 'a lone low surrogate', text: 'a\ude00b', shown: 'a\ufffdb' },
    { name: 'an emoji (a whole pair)', text: 'a😀b', shown: 'a😀b' },
    { name: 'a right-to-left override, kept', text: 'Album\u202e', shown: 'Album\u202e' },
    { name: 'Chinese and Arabic', text: '客厅 غرفة', shown: '客厅 غرفة' },
  ])('$name', ({ text, shown }) => {
    expect(visibleText(text)).toBe(shown);
  });
});
