/** The member dot: the app's dark blue, 10 logical pixels across. */
export const FAMILY_MARKER_COLOR = '#253950';
export const FAMILY_MARKER_SIZE = 10;

/**
 * Makes the family member marker icon once, at start-up: a filled dot drawn
 * at the device's pixel ratio into a PNG data URL. Until it is made, or when
 * drawing fails or gives no bytes, maps use their default marker.
 */
export const MarkerIconsUtils = {
  familyMemberIconUrl: undefined as string | undefined,
  preparing: undefined as Promise<string | undefined> | undefined,

  /** The prepared icon's address; undefined means the default marker. */
  familyMemberIcon(): string | undefined {
    return MarkerIconsUtils.familyMemberIconUrl;
  },

  setBitmaps(): Promise<string | undefined> {
    MarkerIconsUtils.preparing ??= Promise.resolve().then(() => {
      try {
        const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
        const edge = Math.round(FAMILY_MARKER_SIZE * ratio);
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = edge;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        context.fillStyle = FAMILY_MARKER_COLOR;
        context.beginPath();
        context.arc(edge / 2, edge / 2, edge / 2, 0, Math.PI * 2);
        context.fill();
        const url = canvas.toDataURL('image/png');
        // "data:," is what a canvas gives when it has no bytes to encode.
        if (!url.startsWith('data:image/png') || url.length <= 'data:image/png;base64,'.length) {
          throw new Error('the marker drawing gave no bytes');
        }
        MarkerIconsUtils.familyMemberIconUrl = url;
      } catch (error) {
        console.warn('family marker icon not made; maps use their default marker', error);
        MarkerIconsUtils.familyMemberIconUrl = undefined;
      }
      return MarkerIconsUtils.familyMemberIconUrl;
    });
    return MarkerIconsUtils.preparing;
  },
};
