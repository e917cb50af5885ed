import { Pipe, PipeTransform } from '@angular/core';
import { dayjs, readLocalDate } from '../util/dates';

/**
 * A date-time text in a dayjs format, in the named time zone (an IANA name such as
 * "America/Chicago"): `{{ date | timeZoneDateFormat: 'MMMM D, YYYY h:mm a' : zone }}`. Without
 * a zone, or with one the device does not know, in the device's own; "" for no date.
 */
@Pipe({ name: 'timeZoneDateFormat' })
export class TimeZoneDateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, format: string, timeZone?: string | null): string {
    const moment = readLocalDate(value);
    if (!moment) return '';
    return inZone(moment, timeZone).format(format);
  }
}

function inZone(moment: dayjs.Dayjs, timeZone: string | null | undefined): dayjs.Dayjs {
  if (!timeZone) return moment;
  try {
    return moment.tz(timeZone);
  } catch {
    // A zone name the device's time-zone data lacks: its own zone beats no date at all.
    return moment;
  }
}
