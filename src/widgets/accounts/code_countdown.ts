// The verification-code button's countdown: ten seconds after a tap before a new code
// may be asked for, shown as 9(s) … 1(s), then "重新发送".
import { oneSecond } from '../../common/time_units';

export interface CountdownState {
  /** Seconds left; 0 while the button can be tapped. */
  countdown: number;
  label: string;
}

export const countdownStart: CountdownState = { countdown: 0, label: '获取验证码' };

export class CodeCountdown {
  private state: CountdownState = countdownStart;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly changed: (state: CountdownState) => void) {}

  get current(): CountdownState {
    return this.state;
  }

  /** A tap on the button; ignored while a countdown runs. */
  start(): void {
    if (this.state.countdown !== 0) return;
    this.cancel();
    this.state = { ...this.state, countdown: 10 };
    this.changed(this.state);
    this.timer = setInterval(() => this.tick(), oneSecond);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.state.countdown === 0) {
      this.cancel();
      return;
    }
    const countdown = this.state.countdown - 1;
    this.state = { countdown, label: countdown === 0 ? '重新发送' : `${countdown}(s)` };
    this.changed(this.state);
  }
}
