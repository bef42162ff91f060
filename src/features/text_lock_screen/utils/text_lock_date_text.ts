const two = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The dates of the works lists and the mock lock clock, from the date's own local fields. */
export const TextLockDateText = {
  /** 2024-03-05 09:07 */
  homeUpdated: (d: Date): string =>
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
  /** 03-05 09:07 */
  worksUpdated: (d: Date): string =>
    `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
  /** 09:07 */
  clock: (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`,
  /** 3月5日 星期二 */
  clockDate: (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`,
};
