/** What "/get-address" is opened with; the screen answers with a `LocationAddress` or nothing. */
export class GetAddressScreenArgs {
  /** What the address is for ("Pick up", "Where do you live?"); shown under the title bar. */
  readonly title: string;
  /** Translation key of the map panel's confirm button. */
  readonly confirmText: string;
  readonly zoom: number;
  /** Image at the map centre and in the panel; a small dot when absent. */
  readonly markerAsset: string | undefined;

  constructor(f: { title: string; confirmText: string; zoom?: number; markerAsset?: string }) {
    this.title = f.title;
    this.confirmText = f.confirmText;
    this.zoom = f.zoom ?? 15;
    this.markerAsset = f.markerAsset;
  }

  /** Used when the route carries no argument. */
  static readonly defaults = new GetAddressScreenArgs({
    title: 'Search Address',
    confirmText: 'Confirm',
    zoom: 15,
  });

  /** The route argument when it is one, else the defaults. */
  static of(arg: unknown): GetAddressScreenArgs {
    return arg instanceof GetAddressScreenArgs ? arg : GetAddressScreenArgs.defaults;
  }
}
