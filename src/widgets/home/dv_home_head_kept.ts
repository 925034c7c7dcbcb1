/**
 * How far below the family header's top the part that must stay on screen starts: the top of its
 * text block or of a control's finger-sized box (the clear `::before` of a hit target, centred on
 * the control), whichever is higher. Negative when a box reaches above the header.
 */
export function headKeptTop(head: HTMLElement, text: HTMLElement): number {
  const headTop = head.getBoundingClientRect().top;
  let top = text.getBoundingClientRect().top - headTop;
  for (const control of head.querySelectorAll<HTMLElement>('.dv-hit-target')) {
    const box = control.getBoundingClientRect();
    const reach = Number.parseFloat(getComputedStyle(control, '::before').height);
    const height = Number.isFinite(reach) ? Math.max(box.height, reach) : box.height;
    top = Math.min(top, box.top + box.height / 2 - height / 2 - headTop);
  }
  return top;
}
