// Dates in the app's locale by a date pattern ("dd/MM/yyyy", "d 'de' MMMM"), month and day names
// in Portuguese. A module of its own, so Portuguese's table comes with the pages that format a
// date, not with the start chunk (whose patterns are numbers only: `numericDate`).
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ptBR } from 'date-fns/locale/pt-BR';

/** An invalid date gives "". */
function formatted(date: Date, pattern: string): string {
  if (!isValid(date)) return '';
  return format(date, pattern, { locale: ptBR });
}

export const DateTimeExtension = { formatted };
