import { type CSSProperties, createElement, useEffect, useRef } from 'react';

/** Why the web view's camera could not be had. */
export type CameraFailure = 'permissionDenied' | 'unsupported' | 'generic';

/** Sorts a getUserMedia refusal: the user's no, no camera at all, or anything else. */
export function cameraFailureOf(e: unknown): CameraFailure {
  const name = (e as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'TypeError')
    return 'unsupported';
  return 'generic';
}

export const cameraAvailable = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

/** The web view's camera permission: 0 not asked yet, 1 granted, 2 refused (as the camera channels count). */
export async function cameraPermissionState(): Promise<0 | 1 | 2> {
  try {
    const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return s.state === 'granted' ? 1 : s.state === 'denied' ? 2 : 0;
  } catch {
    return 0;
  }
}

/** The back (or front) camera's picture; throws what getUserMedia throws. */
export function openCamera(front = false): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: front ? 'user' : 'environment' },
    audio: false,
  });
}

/** Asks for the camera once and lets it go at once: true when the user allowed it. */
export async function requestCameraPermission(): Promise<boolean> {
  if (!cameraAvailable()) return false;
  try {
    for (const t of (await openCamera()).getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * Camera pictures by texture id, as the camera plug-ins hand them out: the plug-in keeps the stream,
 * a view shows it by its id.
 */
class CameraTextures {
  private next = 1;
  private readonly streams = new Map<number, MediaStream>();
  private readonly watchers = new Set<() => void>();

  add(stream: MediaStream): number {
    const id = this.next++;
    this.streams.set(id, stream);
    this.changed();
    return id;
  }

  get(id: number): MediaStream | undefined {
    return this.streams.get(id);
  }

  /** Ends the stream's tracks and forgets it. */
  release(id: number): void {
    const s = this.streams.get(id);
    if (!s) return;
    for (const t of s.getTracks()) t.stop();
    this.streams.delete(id);
    this.changed();
  }

  watch(w: () => void): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  private changed(): void {
    for (const w of this.watchers) w();
  }
}

export const cameraTextures = new CameraTextures();

/** A video frame drawn small enough to analyse quickly, as RGBA; undefined before the first frame. */
export function grabFrame(
  video: HTMLVideoElement,
  maxSide: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): ImageData | undefined {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (w === 0 || h === 0) return undefined;
  const f = Math.min(1, maxSide / Math.max(w, h));
  canvas.width = Math.max(1, Math.round(w * f));
  canvas.height = Math.max(1, Math.round(h * f));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** Plays a stream in a hidden video element, for a plug-in to analyse while a view shows the same stream. */
export async function playHidden(stream: MediaStream): Promise<HTMLVideoElement> {
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  v.srcObject = stream;
  await v.play().catch(() => undefined);
  return v;
}

/** Shows the camera texture of the id at the given size (the caller scales and clips it). */
export function CameraTextureView({ textureId, style }: { textureId: number; style?: CSSProperties }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return undefined;
    const bind = () => {
      const s = cameraTextures.get(textureId) ?? null;
      if (v.srcObject !== s) {
        v.srcObject = s;
        if (s) void v.play().catch(() => undefined);
      }
    };
    bind();
    return cameraTextures.watch(bind);
  }, [textureId]);
  return createElement('video', {
    ref,
    muted: true,
    playsInline: true,
    'data-testid': 'camera-texture',
    'data-texture-id': textureId,
    style: { display: 'block', objectFit: 'fill', ...style },
  });
}
