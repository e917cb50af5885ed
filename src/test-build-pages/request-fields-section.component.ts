/*
 * Ties each question to a form control and shows what that control holds. The questions come in as
 * an input, and each change of it rebuilds the form before the template renders. From then on the
 * field, the printed answer and the set button all reach the same control through controlOf, so a
 * value set by either side shows up in the other.
 */
import { Component, Input, type OnChanges } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { RequestAttribute } from '../framework/records';
import { RequestField } from '../submission/fields/request-field';

/**
 * One request field per question, each with its answer as the form holds it and a way for the
 * test to set an answer as the program would (the text given is read as JSON when it is JSON).
 */
@Component({
  selector: 'ostrel-test-request-fields-section',
  imports: [RequestField, ReactiveFormsModule],
  template: `
    <section class="test-section" aria-labelledby="request-fields-title">
      <h2 id="request-fields-title">Request fields</h2>
      <div [formGroup]="form">
        @for (attribute of attributes; track attribute.code) {
          <div class="test-row" [attr.data-code]="attribute.code">
            <ostrel-request-field [attribute]="attribute" [formControl]="controlOf(attribute)" />
            <output class="answer" [attr.aria-label]="'Answer of ' + attribute.code">{{
              answerOf(attribute)
            }}</output>
            <input
              #program
              class="program-value"
              [attr.aria-label]="'Program value of ' + attribute.code"
            />
            <button type="button" (click)="setByProgram(attribute, program.value)">
              Set {{ attribute.code }}
            </button>
          </div>
        }
      </div>
    </section>
  `,
  styles: `
    .test-row {
      border-bottom: 1px solid #ddd;
      padding-bottom: 8px;
    }
    .answer {
      display: block;
      padding: 0 16px;
      font-family: monospace;
    }
    .program-value {
      margin-left: 16px;
    }
  `,
})
export class RequestFieldsSectionComponent implements OnChanges {
  @Input({ required: true }) attributes: RequestAttribute[] = [];
  form = new FormGroup<Record<string, FormControl<unknown>>>({});

  ngOnChanges(): void {
    // Starts a new form with null for each answer, so answers given to the earlier questions are
    // dropped. Two questions with the same code would share one control.
    this.form = new FormGroup(
      Object.fromEntries(this.attributes.map((a) => [a.code, new FormControl<unknown>(null)])),
    );
  }

  /**
   * Expects a question from the current list; an unknown code would give undefined.
   */
  controlOf(attribute: RequestAttribute): FormControl<unknown> {
    return this.form.controls[attribute.code];
  }

  /**
   * JSON keeps types apart for the test: the number 5 prints as 5, the text as "5", and no answer
   * as null.
   */
  answerOf(attribute: RequestAttribute): string {
    return JSON.stringify(this.controlOf(attribute).value);
  }

  setByProgram(attribute: RequestAttribute, text: string): void {
    let value: unknown = text;
    try {
      // "5" becomes a number and "[1,2]" an array, while "Oak" or an empty text throws and stays
      // as typed.
      value = JSON.parse(text);
    } catch {
      // plain text
    }
    this.controlOf(attribute).setValue(value);
  }
}
