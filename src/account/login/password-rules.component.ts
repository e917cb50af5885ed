import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldDirective, type FieldControl } from '../../framework/forms/form-model';

/**
 * The new password and its confirmation, with the pool's password rules and the mismatch
 * message; the form decides when each message shows, and whether the fields cap what is typed.
 */
@Component({
  selector: 'ostrel-password-rules',
  imports: [FieldDirective, IonItem],
  templateUrl: './password-rules.component.html',
  styleUrl: './password-rules.component.scss',
})
export class PasswordRulesComponent {
  readonly password = input.required<FieldControl>();
  readonly confirmation = input.required<FieldControl>();
  readonly showsRules = input.required<boolean>();
  readonly showsMismatch = input.required<boolean>();
  /** The longest password either field takes; none lets the check alone refuse a longer one. */
  readonly maxLength = input<number | null>(null);
  /** Enter in either field. */
  readonly enter = output();
}
