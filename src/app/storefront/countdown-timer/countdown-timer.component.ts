import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { COUNTDOWN_FORMAT, formatCountdown, parseLocalDateTime } from './countdown-format';

const TICK_MS = 1000;
export const COUNTDOWN_LABELS = ['Day', 'Hour', 'Min', 'Sec'];

/** Counts down to a deal's end: the time left is read once, then ticks down each second and stops at 0. */
@Component({
  selector: 'app-countdown-timer',
  templateUrl: './countdown-timer.component.html',
  styleUrl: './countdown-timer.component.scss',
})
export class CountdownTimerComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly endDate = input<string | null | undefined>();

  readonly labels = COUNTDOWN_LABELS;
  readonly parts = signal<string[]>([]);
  private secondsLeft = 0;

  ngOnInit(): void {
    const endDate = this.endDate();
    if (!endDate) return;
    const left = (parseLocalDateTime(endDate) - Date.now()) / 1000;
    this.secondsLeft = Number.isFinite(left) && left > 0 ? Math.floor(left) : 0;
    this.show();
    if (this.secondsLeft === 0) return;
    const timer = setInterval(() => {
      this.secondsLeft -= 1;
      this.show();
      if (this.secondsLeft <= 0) clearInterval(timer);
    }, TICK_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  private show(): void {
    this.parts.set(formatCountdown(this.secondsLeft * 1000, COUNTDOWN_FORMAT).split(':'));
  }
}
