// A text field that suggests professions as the user types: once the text has rested for a
// moment, the search's answer opens below the field (a spinner while it loads, a line when
// nothing matches); picking a row hands the profession to the caller.
import { IonInput } from './ionic_form_controls';
import { useEffect, useRef, useState } from 'react';
import type { ProfessionModel } from '@/models/profession_model';
import { VexaColors } from '@/utils/colors';
import { VexaInputField, type InputDecoration } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from './circular_progress_indicator';
import './form_controls.css';

export const NO_PROFESSION_FOUND = 'Nenhuma profissão encontrada.';

/** How long the text rests before it is searched. */
export const PROFESSION_SEARCH_DELAY_MS = 300;

export interface ProfessionTypeAheadProps {
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  readonly search: (text: string) => Promise<readonly ProfessionModel[]>;
  readonly onPicked: (profession: ProfessionModel) => void;
  readonly decoration: InputDecoration;
  /** The field's name for screen readers. */
  readonly label: string;
  readonly delayMs?: number;
  /** The keyboard's submit picks the first profession of the last answer. */
  readonly submitPicksFirst?: boolean;
  /** Runs after the field has lost the focus (and the suggestions have closed). */
  readonly onBlur?: () => void;
}

type Suggestions =
  | { readonly kind: 'closed' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'answered'; readonly professions: readonly ProfessionModel[] };

const CLOSED: Suggestions = { kind: 'closed' };

export function ProfessionTypeAhead({
  text,
  onTextChanged,
  search,
  onPicked,
  decoration,
  label,
  delayMs = PROFESSION_SEARCH_DELAY_MS,
  submitPicksFirst = false,
  onBlur,
}: ProfessionTypeAheadProps) {
  const [suggestions, setSuggestions] = useState<Suggestions>(CLOSED);
  const lastAnswer = useRef<readonly ProfessionModel[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the answer for the latest text is shown.
  const latest = useRef(0);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    latest.current += 1;
  };

  useEffect(() => cancel, []);

  const changed = (next: string) => {
    onTextChanged(next);
    cancel();
    if (next.trim() === '') {
      setSuggestions(CLOSED);
      return;
    }
    const request = latest.current;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setSuggestions({ kind: 'loading' });
      void search(next).then(
        (professions) => {
          if (latest.current !== request) return;
          lastAnswer.current = professions;
          setSuggestions({ kind: 'answered', professions });
        },
        () => {
          if (latest.current === request) setSuggestions({ kind: 'answered', professions: [] });
        },
      );
    }, delayMs);
  };

  const pick = (profession: ProfessionModel) => {
    cancel();
    setSuggestions(CLOSED);
    onPicked(profession);
  };

  const row = VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(900) }).css;
  return (
    <div className="vexa-type-ahead">
      <VexaInputField decoration={decoration}>
        <IonInput
          {...decoration.inputProps}
          aria-label={label}
          autocomplete="off"
          autocapitalize="sentences"
          value={text}
          onIonInput={(e) => changed(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || !submitPicksFirst) return;
            const [first] = lastAnswer.current;
            if (first) pick(first);
          }}
          onIonBlur={() => {
            cancel();
            setSuggestions(CLOSED);
            onBlur?.();
          }}
        />
      </VexaInputField>
      {suggestions.kind !== 'closed' && (
        <div
          className="vexa-type-ahead-box"
          role="listbox"
          aria-label={`Sugestões de ${label.toLowerCase()}`}
          aria-busy={suggestions.kind === 'loading' || undefined}
          // A tap on a row must not take the focus from the field first (that closes the box).
          onMouseDown={(e) => e.preventDefault()}
        >
          {suggestions.kind === 'loading' ? (
            <div className="vexa-type-ahead-loading">
              <CircularProgressIndicator color={VexaColors.green.value} size={24} strokeWidth={3} />
            </div>
          ) : suggestions.professions.length === 0 ? (
            <div
              className="vexa-type-ahead-empty"
              style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}
            >
              {NO_PROFESSION_FOUND}
            </div>
          ) : (
            suggestions.professions.map((profession) => (
              <button
                key={profession.id}
                type="button"
                role="option"
                aria-selected={false}
                className="vexa-type-ahead-row"
                style={row}
                onClick={() => pick(profession)}
              >
                {profession.name}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
