/*
 * Plays a live camera stream in a video element and passes what is decoded from its frames to the
 * caller's `onDetect`. A video must be attached before `start`, which opens the stream, plays it
 * and sets off a loop of timer and decode that keeps itself going. Everything shares `state`: code
 * that resumes after opening a camera or decoding a frame checks it again, because `dispose` can
 * run in between.
 */
import { logger } from '../../config/logger';
import { clock } from '../clock';
import { decodeQr } from './qr_engine';
import {
  type BarcodeCapture,
  type CameraFacing,
  type CameraScanner,
  type CameraScannerOptions,
  ScannerException,
} from './scanner_types';

/**
 * `start` moves idle to starting and then running; a failed start falls back to idle so it can be
 * tried again. Disposed is final.
 */
type State = 'idle' | 'starting' | 'running' | 'disposed';

/** What `getUserMedia` refused, in the scanner's own terms. */
export function mediaErrorCode(e: unknown): ScannerException {
  const name =
    e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e)
      ? String((e as { name: unknown }).name)
      : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new ScannerException('permissionDenied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new ScannerException('unsupported');
  return new ScannerException('genericError', name || String(e));
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * The phone camera through `getUserMedia`, read by the QR library every
 * `detectionIntervalMs` (250 ms: the normal speed) while the picture plays.
 */
export class BrowserCameraScanner implements CameraScanner {
  private state: State = 'idle';
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private facing: CameraFacing;
  private torchOn = false;
  private timer: number | undefined;
  /**
   * One canvas is reused for every decode. The check lets the class be constructed where there is
   * no `document`.
   */
  private readonly canvas = typeof document !== 'undefined' ? document.createElement('canvas') : undefined;
  private readonly interval: number;

  constructor(private readonly options: CameraScannerOptions) {
    this.facing = options.facing ?? 'back';
    this.interval = options.detectionIntervalMs ?? 250;
  }

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) void this.play(video, this.stream);
  }

  async start(): Promise<void> {
    if (this.state === 'disposed') throw new ScannerException('controllerDisposed');
    if (this.state === 'starting') throw new ScannerException('controllerInitializing');
    if (this.state === 'running') throw new ScannerException('controllerAlreadyInitialized');
    if (!this.video) throw new ScannerException('controllerNotAttached');
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerException('unsupported');
    this.state = 'starting';
    try {
      const stream = await this.open(this.facing);
      // `dispose` may have run while the camera was being opened. It had no stream to stop then,
      // so this one is stopped here, or the camera would stay on.
      if (this.state !== 'starting') {
        stopStream(stream);
        throw new ScannerException('controllerDisposed');
      }
      this.stream = stream;
      this.state = 'running';
      if (this.video) await this.play(this.video, stream);
      this.scheduleDetection();
    } catch (e) {
      if (this.state === 'starting') this.state = 'idle';
      throw e instanceof ScannerException ? e : mediaErrorCode(e);
    }
  }

  async toggleTorch(): Promise<void> {
    const track = this.runningTrack();
    const caps = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (!caps.torch) throw new ScannerException('unsupported', 'no torch');
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    // Set only after the constraint was accepted, so a rejected change leaves the flag as it was.
    this.torchOn = next;
  }

  async switchCamera(): Promise<void> {
    this.runningTrack();
    const next: CameraFacing = this.facing === 'back' ? 'front' : 'back';
    let stream: MediaStream;
    try {
      stream = await this.open(next);
    } catch (e) {
      throw mediaErrorCode(e);
    }
    if (this.state !== 'running') {
      stopStream(stream);
      throw new ScannerException('controllerDisposed');
    }
    // The old stream is kept until the new one is open, so a failed open leaves it in place.
    // `facing` has to change before `play`, which reads it to decide on mirroring.
    if (this.stream) stopStream(this.stream);
    this.stream = stream;
    this.facing = next;
    this.torchOn = false;
    if (this.video) await this.play(this.video, stream);
  }

  dispose(): void {
    this.state = 'disposed';
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) stopStream(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }

  private runningTrack(): MediaStreamTrack {
    if (this.state === 'disposed') throw new ScannerException('controllerDisposed');
    if (this.state === 'starting') throw new ScannerException('controllerInitializing');
    const track = this.stream?.getVideoTracks()[0];
    if (this.state !== 'running' || !track) throw new ScannerException('controllerUninitialized');
    return track;
  }

  /**
   * Insists on the wanted facing first, then repeats the request with it as a mere preference. For
   * 'back' with a camera that reports no facing, the exact 'environment' request fails as
   * overconstrained and the second one can accept that camera. A refused permission is rethrown
   * without a second request.
   */
  private async open(facing: CameraFacing): Promise<MediaStream> {
    const facingMode = facing === 'back' ? 'environment' : 'user';
    try {
      return await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { exact: facingMode } },
        audio: false,
      });
    } catch (e) {
      // A device whose only camera does not say which way it faces still counts.
      const name = (e as { name?: string }).name;
      if (name !== 'OverconstrainedError' && name !== 'NotFoundError') throw e;
      return navigator.mediaDevices.getUserMedia({ video: { facingMode }, audio: false });
    }
  }

  private async play(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
    if (video.srcObject !== stream) video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    video.style.transform = this.facing === 'front' ? 'scaleX(-1)' : '';
    try {
      await video.play();
    } catch (e) {
      logger.w('camera picture did not play', e);
    }
  }

  private scheduleDetection(): void {
    // The timer fires once and is set again only after a decode ends, so decodes never overlap:
    // with an interval of 250 ms and a decode of 100 ms, reads start about 350 ms apart.
    this.timer = clock.setTimeout(() => void this.detect(), this.interval);
  }

  private async detect(): Promise<void> {
    if (this.state !== 'running') return;
    const video = this.video;
    if (video && video.readyState >= 2 && video.videoWidth > 0) {
      let capture: BarcodeCapture | null = null;
      try {
        const text = await decodeQr(video, this.canvas);
        // A frame without a code still reaches `onDetect`, as an empty list; only a failed decode
        // reports nothing.
        capture = { barcodes: text === null ? [] : [{ rawValue: text === '' ? null : text }] };
      } catch (e) {
        logger.w('reading the camera picture failed', e);
      }
      // The scanner may have been disposed during the decode; then nothing is reported and the
      // loop ends.
      if (this.state !== 'running') return;
      if (capture) this.options.onDetect(capture);
    }
    this.scheduleDetection();
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
