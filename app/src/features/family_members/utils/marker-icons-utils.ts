/** The family member marker image, relative to index.html. */
export const FAMILY_MARKER_ASSET = 'assets/Icons/family_marker.png';

/** Marker edge in CSS pixels; the bitmap is drawn at the device's pixel ratio. */
export const FAMILY_MARKER_SIZE = 48;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`marker image ${src} could not be loaded`));
    image.src = src;
  });
}

/**
 * Prepares the family member marker icon once: the asset is decoded and
 * drawn at marker size into a data URL, so maps show it without a network
 * round trip or a decode per marker. Without a canvas the asset address is
 * used as it is.
 */
export const MarkerIconsUtils = {
  familyMemberIconUrl: undefined as string | undefined,
  preparing: undefined as Promise<string> | undefined,

  /** The prepared icon's address (the asset's own address until prepared). */
  familyMemberIcon(): string {
    return (
      MarkerIconsUtils.familyMemberIconUrl ?? new URL(FAMILY_MARKER_ASSET, document.baseURI).href
    );
  },

  setBitmaps(): Promise<string> {
    MarkerIconsUtils.preparing ??= (async () => {
      const src = new URL(FAMILY_MARKER_ASSET, document.baseURI).href;
      try {
        const image = await loadImage(src);
        const ratio = Math.max(1, Math.min(3, globalThis.devicePixelRatio || 1));
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = Math.round(FAMILY_MARKER_SIZE * ratio);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        MarkerIconsUtils.familyMemberIconUrl = canvas.toDataURL('image/png');
      } catch (error) {
        console.warn('family marker icon not prepared; using the asset', error);
        MarkerIconsUtils.familyMemberIconUrl = src;
      }
      return MarkerIconsUtils.familyMemberIconUrl;
    })();
    return MarkerIconsUtils.preparing;
  },
};
