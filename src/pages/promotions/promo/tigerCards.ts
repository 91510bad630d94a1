import type { TigerCardCode } from 'src/api/events';
import hyh from 'src/assets/images/promotion/tiger-hyh.svg';
import jlh from 'src/assets/images/promotion/tiger-jlh.svg';
import pah from 'src/assets/images/promotion/tiger-pah.svg';
import ryh from 'src/assets/images/promotion/tiger-ryh.svg';
import xyh from 'src/assets/images/promotion/tiger-xyh.svg';

/** The five card kinds of the tiger-card event, in display order. */
export const TIGER_CARD_KINDS: ReadonlyArray<{ code: TigerCardCode; label: string; picture: string }> = [
  { code: 'hongyunhu', label: '鸿运虎', picture: hyh },
  { code: 'jilihu', label: '吉利虎', picture: jlh },
  { code: 'pinganhu', label: '平安虎', picture: pah },
  { code: 'ruyihu', label: '如意虎', picture: ryh },
  { code: 'xinyunhu', label: '幸运虎', picture: xyh },
];

export const FIRST_SELECTED_KIND: TigerCardCode = 'xinyunhu';

/** The label of a card code; a code the event does not know is shown as it came. */
export function cardLabel(code: string): string {
  return TIGER_CARD_KINDS.find((kind) => kind.code === code)?.label ?? code;
}

export function isCardCode(code: string): code is TigerCardCode {
  return TIGER_CARD_KINDS.some((kind) => kind.code === code);
}
