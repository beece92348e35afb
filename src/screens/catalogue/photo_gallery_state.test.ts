/*
 * Checks how PhotoGalleryState shares the phone's and the browser's back buttons with page
 * navigation, and what it reports on closing. The tests open, show and close a gallery over a
 * pushed page, then read the fake browser history's hold count and the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installBackNavigation, type BackSurface } from '../../platform/back_navigation';
import type { FakePlatform } from '../../platform/fakes';
import { settle } from '../../platform/fakes';
import { freshApp } from '../../test_support';
import { PhotoGalleryState } from './photo_gallery_state';

let fake: FakePlatform;
let navigator: ReturnType<typeof freshApp>['navigator'];
let redraws: number;
let gallery: PhotoGalleryState;

/**
 * Neither an overlay nor a drawer ever takes a back press here, so a press is left to the gallery
 * or the page.
 */
const noOverlays: BackSurface = { closeTopOverlay: async () => false, closeDrawer: async () => false };

beforeEach(() => {
  ({ fake, navigator } = freshApp());
  installBackNavigation(fake.backButton, () => navigator, noOverlays);
  // A second page on the stack makes a back press that reaches the navigator visible: the stack
  // shrinks to the root.
  navigator.push('/property/7');
  redraws = 0;
  gallery = new PhotoGalleryState(() => redraws++);
});

describe('the gallery and the back buttons', () => {
  it("the phone's back closes the gallery first, then the page", async () => {
    gallery.open(2);
    // The hold on the browser history is taken asynchronously, so it can be counted only after
    // settling.
    await settle();
    expect([gallery.index, fake.browserBack.held]).toEqual([2, 1]);
    await fake.backButton.press();
    expect([gallery.isOpen, fake.browserBack.held, navigator.stack]).toEqual([false, 0, ['/', '/property/7']]);
    await fake.backButton.press();
    expect(navigator.stack).toEqual(['/']);
  });

  it("the browser's back closes it, and the phone's back then goes to the page again", async () => {
    gallery.open(0);
    await settle();
    expect(fake.browserBack.pressBack()).toBe(true);
    expect(gallery.isOpen).toBe(false);
    // With the gallery closed nothing is held, so the fake reports that this press was not taken.
    expect(fake.browserBack.pressBack()).toBe(false);
    await fake.backButton.press();
    expect(navigator.stack).toEqual(['/']);
  });

  it('its own close gives both back buttons back, and a second open holds them once', async () => {
    gallery.open(1);
    // Opening an open gallery is ignored: the index stays 1 and there is still one hold.
    gallery.open(3);
    await settle();
    expect([gallery.index, fake.browserBack.held]).toEqual([1, 1]);
    gallery.show(3);
    gallery.close();
    gallery.close();
    // Three redraws from five calls: the first open, the show and the first close. The repeated
    // open and close add none.
    expect([gallery.isOpen, fake.browserBack.held, redraws]).toEqual([false, 0, 3]);
    await fake.backButton.press();
    expect(navigator.stack).toEqual(['/']);
  });

  it('closed before its hold on the history could be taken, it takes none', async () => {
    gallery.open(0);
    gallery.close();
    await settle();
    expect(fake.browserBack.held).toBe(0);
  });
});

describe('closing the gallery', () => {
  it('tells the page the photo shown last, however it was closed', () => {
    const closedOn: number[] = [];
    const shown = new PhotoGalleryState(() => {}, (index) => closedOn.push(index));
    shown.open(0);
    shown.show(2);
    shown.close();
    shown.close();
    shown.open(1);
    shown.close();
    // One report per closing, with the index current at that moment: 2 after the show, then 1 for
    // the second opening. The repeated close reports nothing.
    expect(closedOn).toEqual([2, 1]);
  });
});
