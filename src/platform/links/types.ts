/** Opens an address outside the app. */
export interface LinkOpener {
  open(url: string): void;
}
