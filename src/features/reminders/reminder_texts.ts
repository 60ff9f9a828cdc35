const weekdayNames = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A row's time: "上午 09:05" before noon, "下午 12:30" from noon on; the hour stays on the 24-hour clock. */
export function rowTimeText(time: Date): string {
  return `${time.getHours() < 12 ? '上午' : '下午'} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** A row's title: whole up to 5 characters, otherwise its first 3 and "...". */
export function rowTitle(title: string | null): string {
  const text = title ?? '';
  return text.length <= 5 ? text : `${text.slice(0, 3)}...`;
}

/** A day card's heading: "3月8日  星期天" (two blanks). */
export function dayHeading(day: Date): string {
  return `${day.getMonth() + 1}月${day.getDate()}日  ${weekdayNames[day.getDay()]}`;
}
