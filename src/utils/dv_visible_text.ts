// Control characters from data never reach the screen as themselves: C0 controls and DEL show as
// their Unicode control pictures ("nul␀after"), C1 controls and lone surrogates as U+FFFD. Nothing
// is dropped, so a name is never cut short where one stood.
const HIDDEN =
  // eslint-disable-next-line no-control-regex -- finding control characters is this pattern's job
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function picture(char: string): string {
  const code = char.charCodeAt(0);
  if (code < 0x20) return String.fromCharCode(0x2400 + code);
  if (code === 0x7f) return '\u2421';
  return '\ufffd';
}

export function visibleText(text: string): string {
  return text.replace(HIDDEN, picture);
}
