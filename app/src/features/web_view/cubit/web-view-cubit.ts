import { Cubit } from '../../../core/cubit';

/** The load progress of the shown page, in percent (0 to 100). */
export class WebViewCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  /** A progress report of the web view; anything outside 0–100 or not a number is clamped. */
  setProgress(progress: number): void {
    const value = Number.isFinite(progress) ? Math.round(progress) : 0;
    this.emit(Math.min(100, Math.max(0, value)));
  }

  resetProgress(): void {
    this.emit(0);
  }
}
