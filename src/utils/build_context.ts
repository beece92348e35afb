/** What a service needs of the screen that started it: whether that screen is still shown. */
export interface BuildContext {
  readonly mounted: boolean;
}
