import { Capacitor } from '@capacitor/core';

let picked = 0;

/**
 * A name of its own for every picture: the host stores each upload under its
 * file name, and two gallery pictures may well share one.
 */
function uniquelyNamed(blob: Blob, type = blob.type || 'image/jpeg'): File {
  picked += 1;
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg';
  const name = `image_${Date.now().toString(36)}_${picked}_${Math.random().toString(36).slice(2, 8)}.${extension}`;
  return new File([blob], name, { type });
}

/** The browser's picker for several images; resolves with none when it is cancelled. */
function pickInBrowser(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      done([...(input.files ?? [])].map((f) => uniquelyNamed(f))),
    );
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

/** The system picker for several gallery images; none when the user picks nothing. */
export async function pickGalleryImages(): Promise<File[]> {
  if (!Capacitor.isNativePlatform()) return pickInBrowser();
  const { Camera } = await import('@capacitor/camera');
  try {
    const { photos } = await Camera.pickImages({ quality: 35, width: 1280, height: 720 });
    return Promise.all(
      photos.map(async (photo) => {
        const blob = await (await fetch(photo.webPath)).blob();
        return uniquelyNamed(blob, `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`);
      }),
    );
  } catch (error) {
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return [];
    throw error;
  }
}
