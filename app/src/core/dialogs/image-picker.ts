import { Capacitor } from '@capacitor/core';

/** The largest picture the app keeps from the camera or gallery, and its compression. */
export const pickedImageLimits = { maxWidth: 1280, maxHeight: 720, quality: 35 } as const;

export type ImageSource = 'camera' | 'gallery';

/** The size that fits `width` x `height` within the limits, keeping the aspect ratio. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number = pickedImageLimits.maxWidth,
  maxHeight: number = pickedImageLimits.maxHeight,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function fileName(format: string): string {
  const extension = format === 'jpeg' ? 'jpg' : format || 'jpg';
  return `image_${Date.now()}.${extension}`;
}

/**
 * Scales a picture down to the limits and re-encodes it as JPEG at the
 * picker's quality. The web picker hands over the file as chosen, so this is
 * done here; the native picker has done it already.
 */
async function shrink(blob: Blob): Promise<File> {
  const bitmap = await createImageBitmap(blob);
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Cannot draw the picked image');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const encoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', pickedImageLimits.quality / 100),
    );
    if (!encoded) throw new Error('Cannot encode the picked image');
    return new File([encoded], fileName('jpeg'), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Asks for the camera permission first when it is not granted yet (native only). */
async function ensureCameraPermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { Camera } = await import('@capacitor/camera');
  const status = await Camera.checkPermissions();
  if (status.camera !== 'granted' && status.camera !== 'limited') {
    await Camera.requestPermissions({ permissions: ['camera'] });
  }
}

/**
 * One picture from the camera (rear preferred) or the gallery, at most
 * 1280 x 720 at quality 35; undefined when the user cancels. Other failures,
 * such as a refused permission, reach the caller as errors.
 */
export async function pickImage(source: ImageSource): Promise<File | undefined> {
  if (source === 'camera') await ensureCameraPermission();
  const { Camera, CameraDirection, CameraResultType, CameraSource } =
    await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: pickedImageLimits.quality,
      width: pickedImageLimits.maxWidth,
      height: pickedImageLimits.maxHeight,
      direction: CameraDirection.Rear,
      correctOrientation: true,
      saveToGallery: false,
      webUseInput: true,
    });
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
  if (!photo.webPath) return undefined;
  const response = await fetch(photo.webPath);
  const blob = await response.blob();
  if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
  if (!Capacitor.isNativePlatform()) return shrink(blob);
  return new File([blob], fileName(photo.format), { type: blob.type || `image/${photo.format}` });
}
