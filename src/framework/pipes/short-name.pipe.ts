import { Pipe, PipeTransform } from '@angular/core';

/** The initials of a name: the first letters of its first two words, in upper case. */
@Pipe({ name: 'shortName' })
export class ShortNamePipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    if (!name) return '';
    return name
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => Array.from(word)[0].toUpperCase())
      .join('');
  }
}
