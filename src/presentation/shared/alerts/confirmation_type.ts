/**
 * `destructive` gives the red delete button, `informative` a plain OK.
 */
export enum ConfirmationType {
  informative = 'informative',
  destructive = 'destructive',
}
