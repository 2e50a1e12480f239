import { Component, EventEmitter, Input, Output, signal } from '@angular/core';

export const NO_IMAGE = 'assets/no-image.png';

/** A lazily loaded picture with a placeholder until it has arrived. */
@Component({
  selector: 'app-lazy-image',
  template: `
    @if (!loaded()) {
      <img class="placeholder" [src]="placeholder" alt="" aria-hidden="true" />
    }
    <img
      loading="lazy"
      [src]="failed() ? fallback : src"
      [alt]="alt"
      [class.pending]="!loaded()"
      (load)="arrived()"
      (error)="broken()"
    />
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: var(--object-fit, cover);
    }
    .pending {
      position: absolute;
      inset: 0;
      opacity: 0;
    }
  `,
})
export class LazyImageComponent {
  @Input() set src(value: string) {
    this.source = value;
    this.loaded.set(false);
    this.failed.set(false);
  }
  get src(): string {
    return this.source;
  }
  @Input() placeholder = '';
  @Input() alt = '';
  @Output() readonly imageLoad = new EventEmitter<void>();

  readonly fallback = NO_IMAGE;
  readonly loaded = signal(false);
  readonly failed = signal(false);
  private source = '';

  arrived(): void {
    this.loaded.set(true);
    this.imageLoad.emit();
  }

  broken(): void {
    // The fallback picture is tried once; if it fails too, the placeholder simply gives way.
    if (this.failed()) this.loaded.set(true);
    else this.failed.set(true);
  }
}
