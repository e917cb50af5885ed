/*
 * Holds the root menu service to making its menu once, trying again after a failed making and
 * relaying the menu's events. The real service runs against a fake controller, whose log shows
 * which calls got through and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { RootMenuService } from './root-menu.service';

/**
 * Answers true to every call, so a false from the service means it stopped before reaching the
 * controller.
 */
class FakeMenuController {
  readonly calls: string[] = [];
  async open(id: string) {
    this.calls.push(`open ${id}`);
    return true;
  }
  async toggle(id: string) {
    this.calls.push(`toggle ${id}`);
    return true;
  }
  async close(id: string) {
    this.calls.push(`close ${id}`);
    return true;
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [RootMenuService, { provide: KitMenus, useClass: FakeMenuController }],
  });
  return {
    menu: TestBed.inject(RootMenuService),
    kit: TestBed.inject(KitMenus) as unknown as FakeMenuController,
  };
}

describe('RootMenuService', () => {
  it('makes the menu on the first toggle and opens it at once; later toggles only toggle', async () => {
    const { menu, kit } = setUp();
    let makings = 0;
    menu.setMaker(async () => ++makings > 0);
    expect(await menu.close()).toBe(false); // nothing to close yet
    // Both calls find the menu unmade and go through open(), sharing one pending making. Each then
    // opens the menu itself: a toggle from the second tap could close it again, so the log holds
    // two opens.
    await Promise.all([menu.toggle(), menu.toggle()]); // two quick taps make it once
    expect(makings).toBe(1);
    expect(menu.isMade()).toBe(true);
    expect(kit.calls).toEqual(['open rootMenu', 'open rootMenu']);
    await menu.toggle();
    await menu.close();
    expect(kit.calls.slice(2)).toEqual(['toggle rootMenu', 'close rootMenu']);
  });

  it.each([
    ['says it could not', async () => false],
    ['throws', async () => Promise.reject(new Error('chunk'))],
  ])('when making the menu %s, opens nothing and tries again on the next tap', async (_, fail) => {
    const { menu, kit } = setUp();
    menu.setMaker(fail);
    // A rejected making settles as false too, and the pending promise is cleared, so the next
    // open() asks the newly set maker.
    expect(await menu.open()).toBe(false);
    expect(menu.isMade()).toBe(false);
    menu.setMaker(async () => true);
    expect(await menu.open()).toBe(true);
    expect(kit.calls).toEqual(['open rootMenu']);
  });

  it('passes on the menu’s own events to those who follow it', () => {
    const { menu } = setUp();
    const seen: string[] = [];
    menu.willOpen.subscribe(() => seen.push('will open'));
    menu.didClose.subscribe(() => seen.push('did close'));
    menu.menuWillOpen();
    menu.menuDidClose();
    expect(seen).toEqual(['will open', 'did close']);
  });
});
