import { GlobalProvider } from '../../config/global-provider';
import { settings } from '../../config/settings';
import { encodeFormBody } from '../api/form-encoding';

export const PROFILE_PHOTO_FOLDER = 'Passsenger-Profile-Photos';

/** One upload's outcome; a failed upload has no `secureUrl`. */
export interface UploadResult {
  /** The HTTP status of the upload; 0 when no answer came. */
  statusCode: number;
  publicId?: string;
  version?: number;
  width?: number;
  height?: number;
  format?: string;
  createdAt?: string;
  secureUrl?: string;
  /** Why the upload failed, for logs; never shown by this service. */
  error?: string;
}

/** What signs an upload: the image host's secret stays with the signer. */
export interface UploadSignature {
  signature: string;
  timestamp: number;
  apiKey: string;
  /** The parameters as the signer signed them (it may normalise or choose them). */
  folder: string;
  publicId?: string;
}

export interface CloudinaryEnvironment {
  uploadUrl(): string;
  signatureUrl(): string;
  apiKey(): string;
  sessionToken(): string | undefined;
  timeoutMs(): number;
}

export const appCloudinaryEnvironment: CloudinaryEnvironment = {
  uploadUrl: () => settings().imageUploadUrl,
  signatureUrl: () => settings().imageUploadSignatureUrl,
  apiKey: () => settings().cloudinaryApiKey,
  sessionToken: () => {
    const info = GlobalProvider.instance.loginInfo;
    return info.isLoggedIn && info.token ? info.token : undefined;
  },
  timeoutMs: () => settings().requestTimeoutMs,
};

/** An answer read in full: status and body text. */
interface ReadAnswer {
  status: number;
  ok: boolean;
  text: string;
}

// The body is read under the same time-out as the headers: a host that stalls
// mid-answer must not leave the upload waiting for ever.
async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<ReadAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, ok: response.ok, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

// The same under XMLHttpRequest, whose upload events tell how much of the body is sent.
function postWithProgress(
  url: string,
  body: FormData,
  timeoutMs: number,
  onProgress: (fraction: number) => void,
): Promise<ReadAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.timeout = timeoutMs;
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    request.onload = () =>
      resolve({
        status: request.status,
        ok: request.status >= 200 && request.status < 300,
        text: request.responseText,
      });
    request.onerror = () => reject(new Error('upload failed'));
    request.ontimeout = () => reject(new Error('upload timed out'));
    request.send(body);
  });
}

function jsonObject(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function fileName(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File ? file.name : 'image';
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Uploads pictures straight to the image host with signed requests. */
export class CloudinaryService {
  private static current: CloudinaryService | undefined;

  static get instance(): CloudinaryService {
    CloudinaryService.current ??= new CloudinaryService();
    return CloudinaryService.current;
  }

  constructor(private readonly env: CloudinaryEnvironment = appCloudinaryEnvironment) {}

  /**
   * The profile photo, stored under `name`; `onProgress` hears the share of
   * the picture sent so far (0 to 1) where the platform reports it.
   */
  uploadImage(
    file: Blob,
    name?: string,
    onProgress?: (fraction: number) => void,
  ): Promise<UploadResult> {
    return this.upload(file, PROFILE_PHOTO_FOLDER, name, onProgress);
  }

  /**
   * Every file at once, each under its own file name (without the extension,
   * which the host adds from the format); results in the order of `files`.
   */
  uploadImages(files: readonly Blob[], folder: string): Promise<UploadResult[]> {
    return Promise.all(
      files.map((file) => this.upload(file, folder, fileName(file).replace(/\.[^./]+$/, ''))),
    );
  }

  /** Asks the signing endpoint to sign these upload parameters. */
  async sign(folder: string, publicId: string | undefined): Promise<UploadSignature> {
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
    };
    const token = this.env.sessionToken();
    if (token) headers.authorization = `Bearer ${token}`;
    const params: Record<string, string> = { folder };
    if (publicId !== undefined) params.public_id = publicId;
    const response = await fetchWithTimeout(
      this.env.signatureUrl(),
      { method: 'POST', headers, body: encodeFormBody(params) },
      this.env.timeoutMs(),
    );
    if (!response.ok) throw new Error(`signing refused (HTTP ${response.status})`);
    const body = jsonObject(response.text);
    const signature = optionalText(body.signature);
    const timestamp = Number(body.timestamp);
    if (body.success !== true || !signature || !Number.isFinite(timestamp)) {
      throw new Error(optionalText(body.msg) ?? 'the signing endpoint gave no signature');
    }
    return {
      signature,
      timestamp,
      apiKey: optionalText(body.api_key) ?? this.env.apiKey(),
      folder: optionalText(body.folder) ?? folder,
      publicId: optionalText(body.public_id) ?? publicId,
    };
  }

  private async upload(
    file: Blob,
    folder: string,
    publicId?: string,
    onProgress?: (fraction: number) => void,
  ): Promise<UploadResult> {
    let signed: UploadSignature;
    try {
      signed = await this.sign(folder, publicId);
    } catch (error) {
      return { statusCode: 0, error: String(error) };
    }
    const form = new FormData();
    form.append('file', file, fileName(file));
    form.append('folder', signed.folder);
    if (signed.publicId !== undefined) form.append('public_id', signed.publicId);
    form.append('api_key', signed.apiKey);
    form.append('timestamp', String(signed.timestamp));
    form.append('signature', signed.signature);
    let response: ReadAnswer;
    try {
      response =
        onProgress && typeof XMLHttpRequest !== 'undefined'
          ? await postWithProgress(this.env.uploadUrl(), form, this.env.timeoutMs(), onProgress)
          : await fetchWithTimeout(
              this.env.uploadUrl(),
              { method: 'POST', body: form },
              this.env.timeoutMs(),
            );
    } catch (error) {
      return { statusCode: 0, error: String(error) };
    }
    const body = jsonObject(response.text);
    if (!response.ok) {
      return { statusCode: response.status, error: `upload refused (HTTP ${response.status})` };
    }
    const secureUrl = optionalText(body.secure_url);
    return {
      statusCode: response.status,
      publicId: optionalText(body.public_id),
      version: optionalNumber(body.version),
      width: optionalNumber(body.width),
      height: optionalNumber(body.height),
      format: optionalText(body.format),
      createdAt: optionalText(body.created_at),
      secureUrl: secureUrl && /^https?:\/\//.test(secureUrl) ? secureUrl : undefined,
      error: secureUrl ? undefined : 'the answer has no image address',
    };
  }
}
