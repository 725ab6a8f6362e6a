/** The referral screens' small icons, drawn in the current text colour unless told. */
function SvgIcon({
  path,
  size = 20,
  fill = 'currentColor',
}: {
  /**
   * Coordinates lie in a 24 by 24 box, which the SVG scales to `size`, so a path drawn for another
   * grid would be cropped or off-centre.
   */
  path: string;
  size?: number;
  fill?: string;
}) {
  // Screen readers skip the drawing, so a control that holds nothing but an icon needs a label of
  // its own.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill={fill}>
      <path d={path} />
    </svg>
  );
}

export const CopyIcon = () => (
  <SvgIcon
    size={22}
    path="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
  />
);

/**
 * The explicit green replaces `currentColor`, so the surrounding text colour has no effect here.
 */
export const CheckIcon = () => (
  <SvgIcon fill="#4caf50" path="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
);

export const ShareIcon = () => (
  <SvgIcon path="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" />
);
