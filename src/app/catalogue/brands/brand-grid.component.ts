import { Component, input, output } from '@angular/core';
import { Brand } from '../../core/models';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { BrandCard } from './brand-products.service';

/** Brand cards three to a row, each its picture and its name on one line; on the brands tab and in the brand search. */
@Component({
  selector: 'app-brand-grid',
  imports: [LazyImageComponent],
  template: `
    @for (card of cards(); track card.brand.manufacturer_id) {
      <button type="button" class="brand" (click)="choose.emit(card.brand)">
        <app-lazy-image class="picture" [src]="card.picture" placeholder="assets/imgloader.gif" alt="" />
        <span class="name">{{ card.brand.name }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 12px;
      padding: 12px;
    }
    .brand {
      display: flex;
      flex-direction: column;
      min-width: 0;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
    }
    .picture {
      width: 100%;
      aspect-ratio: 1;
      border: 1px solid #eee;
      border-radius: 10px;
      background: #fff;
      --object-fit: contain;
    }
    .name {
      overflow: hidden;
      margin-top: 6px;
      font-size: 13px;
      line-height: 1.4;
      white-space: nowrap;
      text-overflow: ellipsis;
      text-align: center;
    }
  `,
})
export class BrandGridComponent {
  readonly cards = input.required<readonly BrandCard[]>();
  readonly choose = output<Brand>();
}
