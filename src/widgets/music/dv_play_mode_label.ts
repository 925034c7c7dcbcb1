/** The label of a device's play mode; unknown modes have none. */
export function playModeLabel(mode: string): string {
  switch (mode) {
    case '1':
      return '随机';
    case '2':
      return '循环';
    case '3':
      return '单曲循环';
    case '4':
      return '顺序';
    default:
      return '';
  }
}
