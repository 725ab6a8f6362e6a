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

/** The part of the camera plugin the picker uses; a fake stands in for it in tests. */
export interface CameraLike {
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(options: { permissions: ['camera'] }): Promise<unknown>;
  getPhoto(options: GetPhotoOptions): Promise<{ webPath?: string; format: string }>;
}

export interface GetPhotoOptions {
  source: 'CAMERA' | 'PHOTOS';
  resultType: 'uri';
  quality: number;
  width: number;
  height: number;
  direction: 'REAR';
  correctOrientation: boolean;
  saveToGallery: boolean;
  webUseInput: boolean;
}

export interface PickImageDeps {
  camera: CameraLike;
  isNative: boolean;
  fetch: typeof fetch;
}

async function defaultDeps(): Promise<PickImageDeps> {
  const { Camera } = await import('@capacitor/camera');
  return {
    camera: Camera as unknown as CameraLike,
    isNative: Capacitor.isNativePlatform(),
    fetch: (input, init) => fetch(input, init),
  };
}

/**
 * One picture from the camera (rear preferred) or the gallery, at most
 * 1280 x 720 at quality 35; undefined when the user cancels. For the camera,
 * a permission not granted yet is asked for first (native only: the browser
 * asks by itself). Other failures, such as a refused permission, reach the
 * caller as errors.
 */
export async function pickImage(
  source: ImageSource,
  deps?: PickImageDeps,
): Promise<File | undefined> {
  const { camera, isNative, fetch: fetchFn } = deps ?? (await defaultDeps());
  if (source === 'camera' && isNative) {
    const status = await camera.checkPermissions();
    if (status.camera !== 'granted' && status.camera !== 'limited') {
      await camera.requestPermissions({ permissions: ['camera'] });
    }
  }
  let photo;
  try {
    photo = await camera.getPhoto({
      source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
      resultType: 'uri',
      quality: pickedImageLimits.quality,
      width: pickedImageLimits.maxWidth,
      height: pickedImageLimits.maxHeight,
      direction: 'REAR',
      correctOrientation: true,
      saveToGallery: false,
      webUseInput: true,
    });
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
  if (!photo.webPath) return undefined;
  const response = await fetchFn(photo.webPath);
  if (!response.ok) throw new Error(`Cannot read the picked image: ${response.status}`);
  const blob = await response.blob();
  if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
  // The web picker hands over the file as chosen; the native one has scaled it already.
  if (!isNative) return shrink(blob);
  // The picker names the format; what the web view reports for its file may be vaguer.
  const format = photo.format || 'jpeg';
  return new File([blob], fileName(format), { type: `image/${format}` });
}
