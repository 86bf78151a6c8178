// Date-times as text. Kept apart from the other helpers so that the date library loads with
// the screens that show dates, not with the first screen.
import { format, formatDistanceToNow } from 'date-fns';
import { enUS } from 'date-fns/locale';

const skeletons: Readonly<Record<string, string>> = {
  // Hour and minute in the locale's usual form: "5:08 PM" in English.
  jm: 'h:mm a',
};

/**
 * A date-time as text: "" when absent; "relative" gives the relative-time text; otherwise the
 * format is a named skeleton ("jm") or a literal pattern ("d/M h:mm a"). English only.
 */
export function dateTimeFormat(
  pattern: string,
  dateTime: Date | null | undefined,
  _locale?: string,
): string {
  if (!dateTime) return '';
  if (pattern === 'relative')
    return formatDistanceToNow(dateTime, { addSuffix: true, locale: enUS });
  return format(dateTime, skeletons[pattern] ?? pattern, { locale: enUS });
}
