/*
 * Draws one cell of the month calendar from flags handed in by its parent, keeping no state. A
 * single colour, picked by the order of the checks in `textColor`, serves both the day number and
 * the lunar label, while the selected day also gets a square behind them.
 */
import { cssColor } from '../../../core/widget/color';
import { lunarDay } from '../lunar_text';

/**
 * Opaque colour with the alpha byte first: e9, 42, 5d give rgb(233, 66, 93).
 */
export const markColor = 0xffe9425d;
const dayColor = 0xff333333;
const otherMonthColor = 0xff999999;
const selectedTodayText = 0xfff9f9f9;

export interface CustomStyleDayWidgetProps {
  day: Date;
  /** Cell width and height in logical pixels. */
  width: number;
  height: number;
  inShownMonth: boolean;
  isToday: boolean;
  isMarked: boolean;
  isSelected: boolean;
  accentColor: number;
}

function textColor(p: CustomStyleDayWidgetProps): number {
  // Selection is settled first, because selected today lies on a filled square and needs light
  // text, while another selected day has just an outline.
  if (p.isSelected) return p.isToday ? selectedTodayText : markColor;
  // A mark outranks the grey of a neighbouring month, but today keeps its own colour.
  if (p.isMarked && !p.isToday) return markColor;
  if (!p.inShownMonth) return otherMonthColor;
  return p.isToday ? p.accentColor : dayColor;
}

/** One day of the month grid: the day number over its lunar label; the selected day in a rounded square. */
export function CustomStyleDayWidget(props: CustomStyleDayWidgetProps) {
  const { day, width, height, isSelected, isToday, accentColor } = props;
  const color = cssColor(textColor(props));
  // Sized from the width alone: a cell of 50 by 56 gets a square of 42, at left 4 and top 8, one
  // pixel below the middle.
  const side = width - 8;
  const line = {
    position: 'absolute',
    left: 0,
    width,
    textAlign: 'center',
    color,
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div style={{ position: 'relative', width, height }}>
      {isSelected && (
        <div
          style={{
            position: 'absolute',
            left: width / 2 - side / 2,
            top: height / 2 + 1 - side / 2,
            width: side,
            height: side,
            borderRadius: 5,
            boxSizing: 'border-box',
            background: isToday ? cssColor(accentColor) : 'transparent',
            border: isToday ? 'none' : `1px solid ${cssColor(markColor)}`,
          }}
        />
      )}
      <div
        style={{
          ...line,
          top: 5,
          fontSize: 20,
          lineHeight: '22px',
          fontWeight: 600,
          fontFamily: 'DINPro-Medium, sans-serif',
        }}
      >
        {day.getDate()}
      </div>
      <div
        style={{
          ...line,
          top: height / 2 + 5,
          fontSize: 13,
          lineHeight: '15px',
          fontWeight: 100,
          fontFamily: 'SourceHanSansCN-Medium, sans-serif',
          overflow: 'hidden',
          textOverflow: 'clip',
        }}
      >
        {lunarDay(day).label}
      </div>
    </div>
  );
}
