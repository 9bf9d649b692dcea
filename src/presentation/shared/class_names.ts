/** The class names given, in their order, leaving out the states that do not hold. */
export const classNames = (...names: (string | false | undefined)[]): string =>
  names.filter(Boolean).join(' ');
