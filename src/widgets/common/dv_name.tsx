import { visibleText } from '../../utils/dv_visible_text';

/**
 * A name from data (a family, room, device, scene, song, singer or album): isolated for direction
 * from the text around it, its control characters shown.
 */
export function DvName({ text }: { text: string | null | undefined }) {
  return <bdi>{visibleText(text ?? '')}</bdi>;
}
