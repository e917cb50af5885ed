import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { NavParams } from '../navigation/nav-params';
import type { ViewHandle } from '../navigation/view-handle';
import type { MediaItem } from '../records';
import { EndedSessionError } from '../services/three-one-one.service';

/** Whether the viewer's header and footer show, or only the medium. */
export type FullScreenToggle = 'shown' | 'hidden';

export const DELETE_ERROR_TITLE = 'Delete Error';
export const DELETE_FAILED = 'Error while deleting media';
export const UPDATE_ERROR_TITLE = 'Update Error';
export const PRIVACY_FAILED = 'Error while updating media privacy';

/**
 * One attachment full screen. It calls no service: its opener's callbacks delete the item or
 * send its privacy, and the viewer tells their failures (`onMediaUpdateError`). A privacy the
 * server refused goes back to what the server holds, so that the toggle never shows a privacy
 * the item does not have.
 */
@Directive()
export abstract class MediaModalComponent {
  /** The opener's own item: the toggle writes its `private`. */
  readonly mediaInfo: MediaItem;
  readonly mediaSimpleType: string;
  readonly onMediaDelete: (mediaId: string) => Observable<unknown>;
  readonly onMediaUpdate: (item: MediaItem) => Observable<unknown>;
  readonly editable: boolean;
  readonly showCommandBar: boolean;

  private readonly toggle = signal<FullScreenToggle>('shown');
  private readonly deleting = signal(false);
  private readonly privacy = signal(false);
  /** The privacy the server holds, as far as its answers tell. */
  private confirmedPrivate: boolean;
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly viewHandle: ViewHandle,
    navParams: NavParams,
  ) {
    this.mediaInfo = navParams.get<MediaItem>('mediaInfo');
    this.mediaSimpleType = navParams.get<string>('mediaSimpleType');
    this.onMediaDelete = navParams.get('onMediaDelete');
    this.onMediaUpdate = navParams.get('onMediaUpdate');
    this.editable = navParams.get<boolean>('editable');
    this.showCommandBar = navParams.get<boolean>('showCommandBar');
    this.confirmedPrivate = this.mediaInfo.private === true;
    this.privacy.set(this.confirmedPrivate);
  }

  get fullScreenToggle(): FullScreenToggle {
    return this.toggle();
  }

  get isDeleting(): boolean {
    return this.deleting();
  }

  /** The item's privacy as the toggle shows it. */
  get isPrivate(): boolean {
    return this.privacy();
  }

  /** Asks before a delete. */
  abstract onDeleteClick(mediaId: string): void;

  /** Tells of a failed delete or privacy change. */
  abstract onMediaUpdateError(message: string, title: string): void;

  /** A tap on the medium shows or hides everything else. */
  imageTap(): void {
    this.toggle.update((state) => (state === 'hidden' ? 'shown' : 'hidden'));
  }

  handleDelete(mediaId: string): void {
    this.deleting.set(true);
    this.onMediaDelete(mediaId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => void this.close(),
        error: (error: unknown) => {
          this.deleting.set(false);
          this.failed(error, DELETE_FAILED, DELETE_ERROR_TITLE);
        },
      });
  }

  /** The toggle's change: the item takes the new privacy, then it is sent. */
  onPrivacyChange(isPrivate: boolean): void {
    this.setPrivate(isPrivate);
    this.onUpdatePrivacy(this.mediaInfo);
  }

  onUpdatePrivacy(item: MediaItem): void {
    const sent = item.private === true;
    this.onMediaUpdate(item)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => (this.confirmedPrivate = sent),
        error: (error: unknown) => {
          this.setPrivate(this.confirmedPrivate);
          this.failed(error, PRIVACY_FAILED, UPDATE_ERROR_TITLE);
        },
      });
  }

  close(): Promise<boolean> {
    return this.viewHandle.dismiss();
  }

  private setPrivate(isPrivate: boolean): void {
    this.mediaInfo.private = isPrivate;
    this.privacy.set(isPrivate);
  }

  /** An ended session has said so in its toast, and its staff actions are gone with it. */
  private failed(error: unknown, message: string, title: string): void {
    if (error instanceof EndedSessionError) void this.close();
    else this.onMediaUpdateError(message, title);
  }
}
