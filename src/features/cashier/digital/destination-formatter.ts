// Rewrites each edit of the customer number field: cleaned for the number's kind, a phone number
// grouped in fours, the caret at the end.
import { DigitalDestination, groupPhone } from '@/data/digital-destination';
import { CustomerRef } from '@/data/models/product';
import { editOf, type InputFormatter, type TextEdit } from '@/ui/inputs/text-edit';

export class DestinationFormatter implements InputFormatter {
  constructor(readonly phone: boolean) {}

  /** The old value is not used: every edit is cleaned from scratch. */
  formatEdit(_oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const ref = this.phone ? CustomerRef.phone : CustomerRef.id;
    const clean = DigitalDestination.normalize(newValue.text, ref);
    return editOf(this.phone ? groupPhone(clean) : clean);
  }
}
