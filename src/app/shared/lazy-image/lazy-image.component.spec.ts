import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { LazyImageComponent, NO_IMAGE, pictureOf } from './lazy-image.component';

function draw(src: string) {
  const fixture = TestBed.createComponent(LazyImageComponent);
  fixture.componentRef.setInput('src', src);
  fixture.componentRef.setInput('placeholder', 'assets/loaders/500x500.gif');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => [...element.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.className]);
  const picture = () => element.querySelector('img:not(.placeholder)')!;
  return { fixture, shown, picture };
}

describe('LazyImageComponent', () => {
  it('lays the picture over its placeholder until it has loaded, then shows it alone', () => {
    const { fixture, shown, picture } = draw('https://img/p.jpg');
    expect(shown()).toEqual([
      ['assets/loaders/500x500.gif', 'placeholder'],
      ['https://img/p.jpg', 'pending'],
    ]);
    picture().dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(shown()).toEqual([['https://img/p.jpg', '']]);
  });

  it('a picture that fails gives way to the no-image picture; if that fails too, the placeholder goes', () => {
    const { fixture, shown, picture } = draw('https://img/broken.jpg');
    picture().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(shown()).toEqual([
      ['assets/loaders/500x500.gif', 'placeholder'],
      [NO_IMAGE, 'pending'],
    ]);
    picture().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(shown()).toEqual([[NO_IMAGE, '']]);
  });

  it('a new address starts over behind the placeholder; an empty one shows the placeholder alone', () => {
    const { fixture, shown, picture } = draw('https://img/a.jpg');
    picture().dispatchEvent(new Event('load'));
    fixture.componentRef.setInput('src', 'https://img/b.jpg');
    fixture.detectChanges();
    expect(shown()).toEqual([
      ['assets/loaders/500x500.gif', 'placeholder'],
      ['https://img/b.jpg', 'pending'],
    ]);
    fixture.componentRef.setInput('src', '');
    fixture.detectChanges();
    expect(shown()).toEqual([['assets/loaders/500x500.gif', 'placeholder']]);
  });

  it.each([
    ['catalog/c1.jpg', environment.IMAGEURL + 'catalog/c1.jpg'],
    ['', NO_IMAGE],
    [undefined, NO_IMAGE],
    [7, NO_IMAGE],
  ])('the record path %j is drawn from %s', (path, address) => {
    expect(pictureOf(path)).toBe(address);
  });
});
