/** A pomodoro lasts this many seconds. */
export const POMODORO_SECONDS = 1500;

/** Minutes and seconds, two digits each: 1499 is "24:59". */
export function clockText(seconds: number): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * Counts a pomodoro down once a second. Each tick shows the remaining count and then lowers it, so the
 * first tick shows the full time again and 00:00 comes 1501 s after the start; then the ticking ends
 * and the text stays.
 */
export class Countdown {
  private remaining = POMODORO_SECONDS;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly show: (text: string) => void) {}

  start(): void {
    this.stop();
    this.remaining = POMODORO_SECONDS;
    this.show(clockText(this.remaining));
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (this.remaining < 0) {
      this.stop();
      return;
    }
    this.show(clockText(this.remaining));
    this.remaining--;
  }
}
