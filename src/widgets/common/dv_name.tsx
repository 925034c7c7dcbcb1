import { visibleText } from '../../utils/dv_visible_text';

/**
 * A name from data (a family, room, device, scene, song, singer or album): isolated for direction
 * from the text around it, its control characters shown. `oneLine` when its box cuts it to one
 * line: it is then cut at its own end, so "走廊灯 Hall Light" in Arabic keeps "走廊灯".
 */
export function DvName({ text, oneLine = false }: { text: string | null | undefined; oneLine?: boolean }) {
  return <bdi className={oneLine ? 'dv-name-one-line' : undefined}>{visibleText(text ?? '')}</bdi>;
}
