const ID = '[_\\-a-zA-Z0-9]{11}';
const patterns = [
  new RegExp(
    `^https?://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:.*&)?v=(${ID})(?:[&#].*)?$`,
  ),
  new RegExp(
    `^https?://(?:www\\.|m\\.)?youtube\\.com/(?:shorts|live|embed|v)/(${ID})(?:[?&#/].*)?$`,
  ),
  new RegExp(`^https?://(?:www\\.)?youtube-nocookie\\.com/embed/(${ID})(?:[?&#/].*)?$`),
  new RegExp(`^https?://youtu\\.be/(${ID})(?:[?&#/].*)?$`),
];

/**
 * The video id of a YouTube link (watch, short, live, embed and youtu.be
 * forms, or an id on its own); undefined for anything else. An id is only
 * ever the eleven characters YouTube uses, so it cannot change the embed address.
 */
export function youTubeVideoId(link: string | undefined): string | undefined {
  const text = link?.trim() ?? '';
  if (text === '') return undefined;
  if (new RegExp(`^${ID}$`).test(text)) return text;
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

/** The privacy-enhanced embed: no YouTube cookies until the viewer plays the video. */
export function youTubeEmbedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?rel=0&modestbranding=1&playsinline=1`;
}
