// Ionic's form controls, wrapped here as '@ionic/react' wraps them: that package is one module,
// so every control any page takes from it ships in the start chunk. From here they load with the
// pages that use them.
import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonSelect as SelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as SelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonTextarea as TextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import type {
  IonCheckbox as CheckboxType,
  IonInput as InputType,
  IonRadio as RadioType,
  IonRadioGroup as RadioGroupType,
  IonSegment as SegmentType,
  IonSegmentButton as SegmentButtonType,
  IonDatetime as DatetimeType,
  IonSelect as SelectType,
  IonSelectOption as SelectOptionType,
  IonTextarea as TextareaType,
  IonToggle as ToggleType,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A React component for an Ionic element, typed as '@ionic/react' types its own. */
function wrap<T>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  // The events map ties each React prop to the DOM event it listens for. The cast hides gaps from
  // the compiler: a handler missing from the map still type-checks but is never bound, so add the
  // event here before a page uses it. Tag, class, define function and type must name the same
  // element, which nothing checks either.
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}

/**
 * Cancel is bound beside change, so a page can tell a picker left without a choice from a new
 * value.
 */
export const IonDatetime = wrap<typeof DatetimeType>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * Dismiss reports the list of options closing, while cancel reports leaving it without choosing
 * and change a new value.
 */
export const IonSelect = wrap<typeof SelectType>('ion-select', SelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * No events of its own: the choice is reported by the select around it.
 */
export const IonSelectOption = wrap<typeof SelectOptionType>(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
);

/**
 * Input follows the typing, while change reports a committed value; pages that react to each
 * keystroke need the first.
 */
export const IonTextarea = wrap<typeof TextareaType>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

/**
 * Wired with the same four events as the textarea, so handlers can move between the two.
 */
export const IonInput = wrap<typeof InputType>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

/**
 * The new state comes in the change event's detail, as `checked`; the `value` beside it is the one
 * the control carries in a form.
 */
export const IonCheckbox = wrap<typeof CheckboxType>(
  'ion-checkbox',
  CheckboxElement,
  defineCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

/**
 * Only focus and blur are bound. A change handler put on a single radio would not run; it belongs
 * on the group.
 */
export const IonRadio = wrap<typeof RadioType>('ion-radio', RadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * Reports the picked radio's value for the whole group.
 */
export const IonRadioGroup = wrap<typeof RadioGroupType>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);

/**
 * Change carries the value of the chosen segment button, so the buttons below need no events
 * bound.
 */
export const IonSegment = wrap<typeof SegmentType>('ion-segment', SegmentElement, defineSegment, {
  onIonChange: 'ionChange',
});

export const IonSegmentButton = wrap<typeof SegmentButtonType>(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
);

/**
 * Same three events as the checkbox, with the new state again in the detail's `checked`.
 */
export const IonToggle = wrap<typeof ToggleType>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
