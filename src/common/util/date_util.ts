function comFormat(value: number, text: string, single: string, full: string): string {
  if (!text.includes(single)) return text;
  if (text.includes(full)) return text.replaceAll(full, value < 10 ? `0${value}` : `${value}`);
  return text.replaceAll(single, `${value}`);
}

export class DateUtil {
  /**
   * Fills "yyyy"/"yy", "M"/"MM", "d"/"dd", "H"/"HH", "m"/"mm", "s"/"ss" and
   * "S"/"SSS" from the local date-time. Long tokens pad only below 10, so
   * "SSS" at 5 ms gives "05".
   */
  static formatDate(date: Date, pattern: string): string {
    let text = pattern;
    if (text.includes('yy')) {
      const year = `${date.getFullYear()}`;
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    text = comFormat(date.getMonth() + 1, text, 'M', 'MM');
    text = comFormat(date.getDate(), text, 'd', 'dd');
    text = comFormat(date.getHours(), text, 'H', 'HH');
    text = comFormat(date.getMinutes(), text, 'm', 'mm');
    text = comFormat(date.getSeconds(), text, 's', 'ss');
    text = comFormat(date.getMilliseconds(), text, 'S', 'SSS');
    return text;
  }
}
