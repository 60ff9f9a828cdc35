import type { PageContext } from '../navigation/route';

/** The right-hand title-bar button of a page: its label and what a tap or a long press runs. */
export interface TextButtonParameter {
  text: string;
  onPressed?: (context: PageContext) => void;
  onLongPress?: (context: PageContext) => void;
}
