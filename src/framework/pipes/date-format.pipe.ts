import { Pipe, PipeTransform } from '@angular/core';
import { getExpected, type DateInput } from '../util/date-texts';

/** A date in a dayjs format, in local time: `{{ date | dateFormat: 'MM/DD/YYYY' }}`; "" for none. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(date: DateInput, format: string): string {
    return getExpected(date, format);
  }
}
