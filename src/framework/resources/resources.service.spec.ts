/*
 * Checks which text answers a key, first on the service itself, then through a host component that
 * uses both the directive and the pipe. Each test gets its service from setUp, which puts the
 * given overrides in front of the real default texts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ResourcesPipe } from './resources.pipe';
import { RESOURCES_UI_CONFIG } from '../tokens';
import { DEFAULT_RESOURCE_TEXTS } from './default-texts';
import { ResourcesDirective } from './resources.directive';
import { ResourcesService } from './resources.service';

/**
 * The empty text tells a lookup by own key from one by truthiness, which would fall through to
 * 'Cancellation Reason'.
 */
const OVERRIDES = {
  'myRequestCommentsTab.name': 'Violations',
  'resquestStatusComments.message': 'No violations found',
  'date.cancelReason': '',
};

/**
 * Configures the testing module that the host component's directive and pipe also draw on, so it
 * must run before createComponent.
 */
function setUp(overrides: Record<string, string> = OVERRIDES): ResourcesService {
  TestBed.configureTestingModule({
    providers: [ResourcesService, { provide: RESOURCES_UI_CONFIG, useValue: overrides }],
  });
  return TestBed.inject(ResourcesService);
}

describe('ResourcesService', () => {
  it.each([
    ['an override first', 'myRequestCommentsTab.name', 'Violations'],
    ['an override of the key as spelt', 'resquestStatusComments.message', 'No violations found'],
    ['an empty override as given', 'date.cancelReason', ''],
    ['the default without an override', 'date.closedLabel', 'Closed'],
    ['the key itself when nobody knows it', 'request.unknownKey', 'request.unknownKey'],
    ['the key for an Object.prototype name', 'constructor', 'constructor'],
  ])('gives %s', (_case, key, text) => {
    expect(setUp().get(key)).toBe(text);
  });

  it('has a default for every key the screens ask for', () => {
    const keys = [
      'date.submittedLabel',
      'date.expectedLabel',
      'date.closedLabel',
      'date.cancelLabel',
      'date.cancelReason',
      'request.fileUploadError',
      'request.fileSizeUploadError',
      'request.fileTypeUploadError',
      'myRequestCommentsTab.name',
      'resquestStatusComments.message',
      'requestStatusComments.failedMessage',
      'requestStatusComments.privateOrPublic',
      'requestStatusComments.updateCommentError',
      'requestCommentsStatus.placeholder',
    ];
    // With no overrides, get can answer only from the defaults or echo the key, so an echo means a
    // missing default.
    const resources = setUp({});
    for (const key of keys) expect(resources.get(key), key).not.toBe(key);
    // Catches the opposite slip too: a default added without being listed above. Both sides are
    // sorted because order does not matter.
    expect(Object.keys(DEFAULT_RESOURCE_TEXTS).sort()).toEqual([...keys].sort());
    // The service hands the text out with its placeholder unfilled.
    expect(resources.get('request.fileSizeUploadError')).toContain('{0}');
  });
});

describe('ResourcesDirective and ResourcesPipe', () => {
  @Component({
    imports: [ResourcesDirective, ResourcesPipe],
    template: `
      <span class="label" [ostrelResources]="key()">placeholder</span>
      <span class="piped">{{ 'date.closedLabel' | resources }}</span>
    `,
  })
  class HostComponent {
    readonly key = signal('myRequestCommentsTab.name');
  }

  it("sets the element's text from the key, again when the key changes", async () => {
    setUp();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.label')!.textContent).toBe('Violations');
    expect(element.querySelector('.piped')!.textContent).toBe('Closed');

    // No second detectChanges: the test waits for the redraw that the signal's change brings.
    fixture.componentInstance.key.set('date.submittedLabel');
    await fixture.whenStable();
    expect(element.querySelector('.label')!.textContent).toBe('Submitted');
  });
});
