// The form validators of the screens: the rules of helpers/validators with their messages in the
// interface language at the moment they run.

import { i18n } from '../../../config/i18n';
import { InputFormatters } from '../../../helpers/input_formatters';
import { type FieldValidator, Validators as Rules, type Translate } from '../../../helpers/validators';

export { type FieldValidator, isEmail, LengthValidation, type Translate } from '../../../helpers/validators';

const translate: Translate = (key, options) => String(i18n.t(key, options as never));

export const Validators = {
  validateString(
    options: Parameters<typeof Rules.validateString>[0] = {},
    t: Translate = translate,
  ): FieldValidator {
    return Rules.validateString(options, t);
  },
  validateNumber(message: string, t: Translate = translate): FieldValidator {
    return Rules.validateNumber(message, t);
  },
  validateDouble(
    options: Parameters<typeof Rules.validateDouble>[0],
    t: Translate = translate,
  ): FieldValidator {
    return Rules.validateDouble(options, t);
  },
  createNumberValidation: InputFormatters.createNumberValidation,
  createDecimalValidation: InputFormatters.createDecimalValidation,
};
