import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuOpener } from './side-menu-opener';

describe('SideMenuOpener', () => {
  let open: ReturnType<typeof vi.fn>;
  let opener: SideMenuOpener;

  beforeEach(() => {
    open = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: { open } }] });
    opener = TestBed.inject(SideMenuOpener);
  });

  it('keeps a tap made before the menus are drawn and opens the menu once they are', async () => {
    const opening = opener.open('end');
    expect(opener.asked()).toBe(true);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    opener.menusDrawn();
    await opening;
    expect(open).toHaveBeenCalledExactlyOnceWith('end');
  });

  it("leaves a tap on Ionic's menu button to that button once the menus are drawn", async () => {
    opener.menusDrawn();
    opener.openIfNotDrawn();
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    expect(opener.asked()).toBe(false);
  });

  it("opens the enabled menu for a tap on Ionic's menu button before the menus are drawn", async () => {
    opener.openIfNotDrawn();
    opener.menusDrawn();
    await vi.waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith(undefined));
  });
});
