/*
 * Renders the form widgets and checks what they report to their caller against what they show.
 * Tests that depend on Ionic's controls first wait for them to hydrate; choices in the select and
 * the calendar are simulated by dispatching ionChange, while checkboxes, radios and buttons are
 * clicked. A widget gets either fixed props or a small stateful parent, depending on whether the
 * reported value must come back to it. The date picker tests keep their navigator in a shared
 * variable that is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@test/harness';
import { showPage } from '@test/widget_harness';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import type { Navigator } from '@/modular';
import { CustomCheckbox } from './custom_checkbox';
import { DatepickerWidget } from './datepicker_widget';
import { DropdownItemWidget, DropdownWidget } from './dropdown_widget';
import { Form, FormKey } from './form';
import { InputWidget } from './input_widget';
import { RadioSelectorItem, RadioSelectorWidget } from './radio_selector_widget';

/** Ionic's controls finish drawing a tick after they are mounted; each drawn one says so. */
const hydrated = () =>
  waitFor(() => {
    // The DOM gives HTML tag names in upper case, hence "ION-".
    const controls = [...document.querySelectorAll('*')].filter((e) =>
      e.tagName.startsWith('ION-'),
    );
    // Comparing the list itself with [] makes a timeout print the controls that never hydrated.
    // Without Ionic controls on the page it passes at once.
    expect(controls.filter((e) => !e.classList.contains('hydrated'))).toEqual([]);
  });

/**
 * The order here is not the enum's: radio 0 carries Gender.values[1] and radio 1 carries
 * Gender.values[0]. The tests below index the radios by this order.
 */
const GENDERS = [
  new RadioSelectorItem('Feminino', Gender.values[1]),
  new RadioSelectorItem('Masculino', Gender.values[0]),
  new RadioSelectorItem('Outros', Gender.values[2]),
];

function radios(container: HTMLElement) {
  return [...container.querySelectorAll('ion-radio')];
}

describe('CustomCheckbox', () => {
  // Each row holds the value passed in and the opposite value that a click must report.
  it.each([
    [false, true],
    [true, false],
  ])('ticked %s reports %s and shows only what the caller passes', async (value, reported) => {
    const onChanged = vi.fn();
    const { container } = render(<CustomCheckbox value={value} onChanged={onChanged} />);
    await hydrated();
    const box = container.querySelector('ion-checkbox')!;
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(reported);
    // The caller did not pass the new value: the box still shows the old one.
    expect((box as HTMLIonCheckboxElement).checked).toBe(value);
  });

  it('without onChanged is disabled', async () => {
    const { container } = render(<CustomCheckbox value />);
    await hydrated();
    expect(container.querySelector('ion-checkbox')).toHaveProperty('disabled', true);
  });
});

describe('RadioSelectorWidget', () => {
  // Feeds each reported value back as the selection, as a real caller would. It starts on
  // Gender.values[1], which is "Feminino", so the first tap on that item clears it.
  function Selector({ caption, onChanged }: { caption?: string; onChanged: (v: unknown) => void }) {
    const [selected, setSelected] = useState<Gender | undefined>(Gender.values[1]);
    return (
      <RadioSelectorWidget
        items={GENDERS}
        selected={selected}
        caption={caption}
        onChanged={(v) => {
          onChanged(v);
          setSelected(v);
        }}
      />
    );
  }

  it('lists the items in order; tapping the selected radio reports none', async () => {
    const onChanged = vi.fn();
    const { container } = render(<Selector caption="Gênero" onChanged={onChanged} />);
    await hydrated();
    expect(screen.getByText('Gênero')).toBeInTheDocument();
    expect(
      [...container.querySelectorAll('.vexa-radio-selector-label')].map((l) => l.textContent),
    ).toEqual(['Feminino', 'Masculino', 'Outros']);
    // Radio 0 is the selected one, so the report is undefined rather than its own value.
    fireEvent.click(radios(container)[0]);
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    // The cleared selection must reach the Ionic group before the next click, or that click would
    // start from the old state.
    await waitFor(() =>
      expect(container.querySelector('ion-radio-group')).toHaveProperty('value', undefined),
    );
    fireEvent.click(radios(container)[2]);
    expect(onChanged).toHaveBeenLastCalledWith(Gender.values[2]);
  });

  it('tapping the label of the selected item clears it, as its circle does', async () => {
    const onChanged = vi.fn();
    render(<Selector onChanged={onChanged} />);
    await hydrated();
    fireEvent.click(screen.getByText('Feminino'));
    fireEvent.click(screen.getByText('Feminino'));
    // The first click clears and the second selects again. Comparing the whole call list also
    // fails if one click on a label is reported twice.
    expect(onChanged.mock.calls).toEqual([[undefined], [Gender.values[1]]]);
  });

  // An empty caption must behave like an absent one. Only plain markup is checked, so there is no
  // wait for hydration.
  it.each([[undefined], ['']])('with caption %j shows no caption line', (caption) => {
    const { container } = render(
      <RadioSelectorWidget
        items={GENDERS}
        selected={undefined}
        onChanged={() => undefined}
        caption={caption}
      />,
    );
    expect(container.querySelector('.vexa-radio-selector-caption')).toBeNull();
    // The row being the first child shows that no empty element takes the caption's place.
    expect(container.querySelector('.vexa-radio-selector')!.firstElementChild).toHaveClass(
      'vexa-radio-selector-row',
    );
  });
});

describe('DropdownWidget', () => {
  const ITEMS = MaritalStatus.values.map((m) => new DropdownItemWidget(m.label, m));
  const select = (container: HTMLElement) => container.querySelector('ion-select')!;
  // Sends the event the select would emit, without opening its popover; act applies the resulting
  // state updates before the next assertion.
  const choose = (container: HTMLElement, value: unknown) =>
    act(() => {
      select(container).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    });

  it('with selected none shows the hint "Selecionar" under its caption', async () => {
    const { container } = render(
      <DropdownWidget
        items={ITEMS}
        selected={undefined}
        caption="Estado Civil"
        onChanged={() => undefined}
      />,
    );
    await hydrated();
    expect(screen.getByText('Estado Civil')).toBeInTheDocument();
    expect(select(container)).toHaveProperty('placeholder', 'Selecionar');
    expect(select(container)).toHaveProperty('value', undefined);
    expect(container.querySelectorAll('ion-select-option')).toHaveLength(ITEMS.length);
  });

  it('reports a choice and shows the error text it is given', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <DropdownWidget
        items={ITEMS}
        selected={MaritalStatus.values[0]}
        errorText="Campo obrigatório"
        onChanged={onChanged}
      />,
    );
    await hydrated();
    expect(select(container)).toHaveProperty('value', MaritalStatus.values[0]);
    choose(container, MaritalStatus.values[1]);
    expect(onChanged).toHaveBeenCalledWith(MaritalStatus.values[1]);
    // There is no validator here, so the text can come only from the errorText prop, and a valid
    // choice does not remove it.
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
  });

  // The columns are the mode, whether the error shows right after the change, and whether it shows
  // after key.validate().
  it.each([
    ['disabled', false, true],
    ['onUserInteraction', true, true],
    ['always', true, true],
  ] as const)(
    'with autovalidateMode %s shows the validator error at once: %s, when the form asks: %s',
    async (mode, atOnce, onAsk) => {
      const key = new FormKey();
      const validator = (v: MaritalStatus | undefined) => (v ? undefined : 'Selecione uma opção');
      const { container } = render(
        <Form formKey={key}>
          <DropdownWidget
            items={ITEMS}
            selected={MaritalStatus.values[0]}
            onChanged={() => undefined}
            autovalidateMode={mode}
            validator={validator}
          />
        </Form>,
      );
      await hydrated();
      // The caller keeps passing MaritalStatus.values[0], but the dropdown copies selected into
      // the field only when that prop changes, so the cleared value stays. In "disabled" mode the
      // change stores undefined without running the validator.
      choose(container, undefined);
      expect(screen.queryByText('Selecione uma opção') !== null).toBe(atOnce);
      // Starts as true, so the false expected below must come from validate().
      let valid = true;
      act(() => {
        valid = key.validate();
      });
      expect(valid).toBe(false);
      expect(screen.queryByText('Selecione uma opção') !== null).toBe(onAsk);
    },
  );
});

describe('InputWidget', () => {
  it('with showCaption false shows only its field, as wide as the screen', () => {
    const { container } = render(
      <InputWidget caption="CEP" showCaption={false} field={<input aria-label="CEP" />} />,
    );
    const box = container.querySelector('.vexa-input-widget') as HTMLElement;
    expect(box.children).toHaveLength(1);
    expect(box.firstElementChild).toBe(screen.getByLabelText('CEP'));
    expect(screen.queryByText('CEP')).toBeNull();
    // Without a width prop the box takes the full viewport width.
    expect(box.style.width).toBe('100vw');
  });

  it('with a caption and a width shows the caption above the field in a box that wide', () => {
    const { container } = render(
      <InputWidget caption="Número" showCaption width={120} field={<input aria-label="n" />} />,
    );
    const box = container.querySelector('.vexa-input-widget') as HTMLElement;
    expect(box.firstElementChild).toHaveTextContent('Número');
    expect(box.lastElementChild).toBe(screen.getByLabelText('n'));
    // A numeric width is read as pixels.
    expect(box.style.width).toBe('120px');
  });
});

describe('DatepickerWidget.selectDate', () => {
  beforeEach(() => {
    // jsdom has no IntersectionObserver; the calendar asks for one.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Empty methods are enough: the calendar can call them, and no intersection is ever
         * reported.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The next test must mount its own page instead of reusing a navigator from this one.
    opened = undefined;
  });
  let opened: Navigator | undefined;

  async function open(initial = new Date(1990, 4, 20), last = new Date(2008, 0, 1)) {
    // Only the first open of a test mounts a page; a second one shows its dialog on the same
    // navigator.
    if (!opened) opened = (await showPage(() => <p>Meus dados</p>)).navigator;
    // Cancelling also yields undefined, so a distinct start value tells a closed dialog from one
    // still open.
    let result: Date | undefined | 'pending' = 'pending';
    // Not awaited, since the promise settles only after a button is pressed, which the test does
    // later.
    void DatepickerWidget.selectDate(opened, initial, last).then((d) => (result = d));
    await settle();
    const calendar = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // result is a function because the variable changes after open has returned; a plain property
    // would stay "pending".
    return { calendar, result: () => result };
  }

  const pick = (calendar: HTMLElement, value: string) =>
    act(() => {
      calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    });
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Lets the overlay close and the promise deliver its value before the test reads either.
    await settle();
  };

  it('opens on the initial date between 1 January 1900 and the last date, in pt-BR', async () => {
    const { calendar } = await open();
    expect(calendar.min).toBe('1900-01-01');
    expect(calendar.max).toBe('2008-01-01');
    // Month 4 in the default initial date is May, as months count from 0.
    expect(calendar.value).toBe('1990-05-20');
    expect(calendar.locale).toBe('pt-BR');
    expect(screen.getByText('20 de maio de 1990')).toBeInTheDocument();
  });

  it('cancelling returns none', async () => {
    const { result } = await open();
    await press('CANCELAR');
    expect(result()).toBeUndefined();
    expect(document.querySelector('ion-datetime')).toBeNull();
  });

  it('returns the picked day; a day before 1 January 1900 cannot be chosen', async () => {
    const first = await open();
    // One day below the lower limit: the dialog ignores it, so OK answers the initial 20 May 1990.
    pick(first.calendar, '1899-12-31');
    await press('OK');
    expect(first.result()).toEqual(new Date(1990, 4, 20));

    const second = await open();
    // The time part is dropped when the text is read, and the first allowed day itself is
    // accepted.
    pick(second.calendar, '1900-01-01T10:00:00');
    expect(screen.getByText('1 de janeiro de 1900')).toBeInTheDocument();
    await press('OK');
    expect(second.result()).toEqual(new Date(1900, 0, 1));
  });

  it('an initial date before 1900 opens on 1 January 1900', async () => {
    const { calendar } = await open(new Date(1850, 0, 1));
    // The dialog clamps the initial date before its first render, so the calendar never receives
    // 1850.
    expect(calendar.value).toBe('1900-01-01');
  });
});
