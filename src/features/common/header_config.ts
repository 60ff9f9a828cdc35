/** The web view's header bar as the page set it; replaced whole on each change. */
export class _HeaderConfig {
  constructor(
    readonly enabled?: boolean,
    readonly title?: string,
    /** Any JSON value; an object whose "type" is "share" puts the share icon on the bar. */
    readonly action?: unknown,
    /** "light": light text and icons on a dark background. */
    readonly brightness?: string,
  ) {}

  get light(): boolean {
    return this.brightness === 'light';
  }
}
