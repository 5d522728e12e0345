/** Tells whether a text may stand in a field. */
export interface StringValidator {
  isValid(text: string): boolean;
}

/** Valid when one match of the expression covers the whole text. */
export class RegexValidator implements StringValidator {
  constructor(readonly regexSource: string) {}

  isValid(text: string): boolean {
    try {
      // Compiled anew each time: the source is data and may change.
      const re = new RegExp(this.regexSource, 'g');
      for (const m of text.matchAll(re)) {
        if (m.index === 0 && m[0].length === text.length) return true;
      }
      return false;
    } catch {
      // A broken expression must not lock the user out of the field.
      return true;
    }
  }
}

/** A field's editable value: its text and selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Refuses an edit that would turn a valid text into an invalid one; any other edit stands. */
export class ValidatorInputFormatter {
  constructor(readonly validator: StringValidator) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.validator.isValid(oldValue.text) && !this.validator.isValid(newValue.text)) return oldValue;
    return newValue;
  }
}

/** A signed decimal being typed: sign, digits, at most one point, digits; every part optional. */
export const DECIMAL_PATTERN = '^(\\+|-)?(\\d*)(\\.)?(\\d*)$';
/** Any one-line text. */
export const NAME_PATTERN = '^.*$';
