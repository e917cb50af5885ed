import { DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormBuilder,
  FormGroup,
  Validators,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { of, type Observable } from 'rxjs';
import { map, switchMap, tap } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig } from '../config';
import { getMask } from '../phone';
import type { NotificationChannel } from '../records';
import { NotificationService } from '../services/notification.service';
import { ProfileService, type UserProfile } from '../services/profile.service';
import { UIConfigService } from '../ui-config/ui-config.service';
import type { NotificationChange } from './notification-list.component';

/** What a failed save tells the person; the failure itself goes to the console. */
export const PROFILE_SAVE_ERROR = 'Your profile could not be saved. Please try again.';

const MAX_NAME_LENGTH = 80;

/** The values of the profile form: the field names of the CRM's user record. */
export interface ProfileFormValues {
  FirstName: string;
  LastName: string;
  Email: string;
  MobilePhone: string;
}

const notBlank = (control: AbstractControl): ValidationErrors | null =>
  typeof control.value === 'string' && control.value.trim() ? null : { required: true };

/** A phone is empty or has every digit of the phone mask. */
const wholePhone = (control: AbstractControl): ValidationErrors | null => {
  const digits = String(control.value ?? '').replace(/\D/g, '').length;
  const slots = getMask().filter((slot) => slot instanceof RegExp).length;
  return digits === 0 || digits === slots ? null : { phone: true };
};

/**
 * The calls one after the other, as one stream that ends with the last one's answer. (The
 * rxjs combinators that run them side by side would add to the first load.)
 */
const inTurn = (calls: Observable<unknown>[]): Observable<unknown> =>
  calls.reduce<Observable<unknown>>((chain, call) => chain.pipe(switchMap(() => call)), of(null));

/** The profile of an answer, or an error when it is not the signed-in user's profile record. */
export function readProfile(answer: unknown): ProfileFormValues {
  const record = answer as Partial<Record<keyof UserProfile, unknown>> | null;
  if (typeof record !== 'object' || record === null || typeof record.Id !== 'string') {
    throw new Error('profile.json: the answer is not a profile.');
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    FirstName: text(record.FirstName),
    LastName: text(record.LastName),
    Email: text(record.Email),
    MobilePhone: text(record.MobilePhone),
  };
}

// A phone differs only in its digits: the mask's punctuation is not a change.
const sameProfile = (a: ProfileFormValues, b: ProfileFormValues) =>
  a.FirstName.trim() === b.FirstName.trim() &&
  a.LastName.trim() === b.LastName.trim() &&
  a.MobilePhone.replace(/\D/g, '') === b.MobilePhone.replace(/\D/g, '');

const statusesOf = (channels: NotificationChannel[]) =>
  JSON.stringify(
    channels.map((c) => [
      c.Label,
      c.Status,
      c.Notifications.map((n) => [n.DeveloperName, n.Status]),
    ]),
  );

const copyOf = (channels: NotificationChannel[]): NotificationChannel[] =>
  channels.map((c) => ({ ...c, Notifications: c.Notifications.map((n) => ({ ...n })) }));

/**
 * The signed-in user's profile as a form, with the notification settings: loads both on init,
 * switches between view and edit mode, and saves what was changed. Cancel brings back what was
 * saved. Save is possible while the form is valid and differs from what was saved.
 */
@Directive()
export abstract class ProfileFormComponent implements OnInit {
  readonly profileForm: FormGroup;
  /** The settings may show: the UI setting "profile" / "notifications". */
  readonly isNotificationEnable: boolean;

  private readonly state = signal<'loading' | 'loaded' | 'failed'>('loading');
  private readonly editing = signal(false);
  private readonly saving = signal(false);
  private readonly channelList = signal<NotificationChannel[]>([]);
  /** Bumped on every change in the settings, which the list writes into the channels. */
  private readonly settingsChanges = signal(0);
  private saved: ProfileFormValues = { FirstName: '', LastName: '', Email: '', MobilePhone: '' };
  private savedChannels: NotificationChannel[] = [];
  private readonly profileService = inject(ProfileService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly authService: AuthService,
    protected readonly notificationService: NotificationService,
    protected readonly uiConfigService: UIConfigService,
    formBuilder: FormBuilder,
    protected readonly appSetting: AppSettingConfig,
  ) {
    this.profileForm = formBuilder.nonNullable.group({
      FirstName: ['', Validators.maxLength(MAX_NAME_LENGTH)],
      LastName: ['', [notBlank, Validators.maxLength(MAX_NAME_LENGTH)]],
      Email: [''],
      MobilePhone: ['', wholePhone],
    });
    this.isNotificationEnable = !!uiConfigService.getSettings(
      'profile',
      'notifications',
      'component',
    )?.visibility;
  }

  get isLoading(): boolean {
    return this.state() === 'loading';
  }

  /** The profile or the settings could not be loaded. */
  get loadError(): boolean {
    return this.state() === 'failed';
  }

  get editMode(): boolean {
    return this.editing();
  }

  get isSaving(): boolean {
    return this.saving();
  }

  get channels(): NotificationChannel[] {
    return this.channelList();
  }

  get isAnyChannelActive(): boolean {
    return this.channelList().some((channel) => channel.IsActive);
  }

  ngOnInit(): void {
    const channels = this.isNotificationEnable
      ? this.notificationService.getNotificationChannels()
      : of<NotificationChannel[]>([]);
    this.profileService
      .getProfile()
      .pipe(
        map(readProfile),
        switchMap((profile) => channels.pipe(map((list) => ({ profile, channels: list })))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ profile, channels }) => {
          this.keepProfile(profile);
          this.keepChannels(channels);
          this.state.set('loaded');
        },
        error: (error: unknown) => {
          console.warn('The profile could not be loaded.', error);
          this.state.set('failed');
        },
      });
  }

  /** Edit, or Cancel: leaving edit mode brings back the saved values. */
  toggleEdit(): void {
    if (this.saving()) return;
    if (this.editing()) {
      this.profileForm.reset(this.saved);
      this.channelList.set(copyOf(this.savedChannels));
    }
    this.editing.update((on) => !on);
  }

  /** A change in the notification settings; the list has written it into the channel. */
  onChangeEvent(_event?: NotificationChange): void {
    this.settingsChanges.update((n) => n + 1);
  }

  shouldDisabledSaveButton(): boolean {
    return this.saving() || this.profileForm.invalid || !this.hasChanges();
  }

  /** Saves what was changed; true when a save has started. */
  saveChanges(): boolean {
    if (!this.editing() || this.shouldDisabledSaveButton()) return false;
    const calls: Observable<unknown>[] = [];
    const values = this.profileForm.getRawValue() as ProfileFormValues;
    if (!sameProfile(values, this.saved)) {
      calls.push(
        this.profileService
          .updateProfile({
            FirstName: values.FirstName.trim(),
            LastName: values.LastName.trim(),
            MobilePhone: values.MobilePhone.trim(),
          })
          .pipe(tap((answer) => (this.saved = readProfile(answer)))),
      );
    }
    if (this.channelsChanged()) {
      calls.push(
        this.notificationService
          .updateNotificationChannels(this.channelList())
          .pipe(tap((channels) => (this.savedChannels = copyOf(channels)))),
      );
    }
    this.saving.set(true);
    inTurn(calls)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.saving.set(false);
          this.keepProfile(this.saved);
          this.keepChannels(this.savedChannels);
          this.editing.set(false);
        },
        error: (error: unknown) => {
          this.saving.set(false);
          console.warn('The profile could not be saved.', error);
          this.onSaveError(new Error(PROFILE_SAVE_ERROR));
        },
      });
    return true;
  }

  /** Called when a save has failed; the edit stays as it is. */
  abstract onSaveError(err: Error): void;

  private hasChanges(): boolean {
    const values = this.profileForm.getRawValue() as ProfileFormValues;
    return !sameProfile(values, this.saved) || this.channelsChanged();
  }

  private channelsChanged(): boolean {
    this.settingsChanges();
    return statusesOf(this.channelList()) !== statusesOf(this.savedChannels);
  }

  private keepProfile(profile: ProfileFormValues): void {
    this.saved = profile;
    this.profileForm.reset(profile);
  }

  private keepChannels(channels: NotificationChannel[]): void {
    this.savedChannels = copyOf(channels);
    this.channelList.set(copyOf(channels));
  }
}
