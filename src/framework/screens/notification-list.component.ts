import { Directive, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import type { NotificationChannel } from '../records';

/** A change of one item's toggle: the notification's key and its new value. */
export interface NotificationItemChange {
  key: string;
  checked: boolean;
}

/**
 * A change in the settings, as the list tells it: the channel, and for a notification its key;
 * `checked` is the new value of the channel or of that notification.
 */
export interface NotificationChange {
  channel: NotificationChannel;
  key?: string;
  checked: boolean;
}

let lastId = 0;
const nextId = (kind: string) => `ostrel-notification-${kind}-${++lastId}`;

/** The value a kit toggle's change event carries. */
function checkedOf(event: unknown): boolean | undefined {
  const detail = (event as CustomEvent<{ checked?: unknown }> | undefined)?.detail;
  return typeof detail?.checked === 'boolean' ? detail.checked : undefined;
}

/**
 * The notification settings: every change of a channel or of one of its notifications is
 * written into the channel and told on `change`. The channels belong to the screen that gave
 * them, which decides whether and when to save.
 */
@Directive()
export abstract class NotificationListComponent {
  @Input() channels: NotificationChannel[] = [];
  @Input() readOnly = false;
  // The output's name is the one the hosting screens bind.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly change = new EventEmitter<NotificationChange>();
  readonly id = nextId('list');
  /** The stem of the channel toggles' element ids. */
  readonly inputId = `${this.id}-channel`;

  /** A channel's own toggle changed: its `Status` follows, which enables or disables its items. */
  onChangeEvent(event: unknown, channel: NotificationChannel): void {
    const checked = checkedOf(event) ?? !channel.Status;
    channel.Status = checked;
    this.change.emit({ channel, checked });
  }

  /** A notification of `channel` changed. */
  onItemChangeEvent(event: NotificationItemChange, channel: NotificationChannel): void {
    const notification = channel.Notifications.find((n) => n.DeveloperName === event.key);
    if (!notification) return;
    notification.Status = event.checked;
    this.change.emit({ channel, key: event.key, checked: event.checked });
  }
}

/** One notification with its toggle; its change tells the key and `checked`. */
@Directive()
export abstract class NotificationItemComponent {
  @Input() key = '';
  @Input() name = '';
  @Input() checked = false;
  @Input() disabled = false;
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly change = new EventEmitter<NotificationItemChange>();
  /** Disables the toggle whatever `disabled` says; nothing sets it but the item's owner. */
  readOnly = false;
  readonly id = nextId('item');
  readonly inputId = `${this.id}-toggle`;
  /** The toggle of the item's screen, which names it "toggle". */
  @ViewChild('toggle', { read: ElementRef }) _toggle?: ElementRef<HTMLIonToggleElement>;

  onChangeEvent(_event?: unknown): void {
    this.change.emit({ key: this.key, checked: this.checked });
  }
}
