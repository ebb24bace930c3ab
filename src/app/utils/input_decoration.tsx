// The input decorations of form fields: the frame, hint, error text and marks drawn around an
// Ionic control. Colours come from VexaColors, as the theme's do.
import type { CSSProperties, ReactNode } from 'react';
import { VexaColors, type ColorValue } from './colors';
import { VexaIcon } from './vexa_icon';
import './input_decoration.css';

const WHITE = '#FFFFFF';

export type DecorationKind = 'build' | 'simple' | 'locked';

export interface InputDecoration {
  readonly kind: DecorationKind;
  readonly hintText: string;
  /** Lines the hint may take (multi-line fields). */
  readonly hintLines?: number;
  readonly errorText?: string;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly locked: boolean;
  readonly borderRadius: number;
  /** Enabled, focused and disabled borders alike. */
  readonly borderColor: ColorValue;
  readonly errorBorderColor: ColorValue;
  readonly fillColor: ColorValue;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  /** For the field's frame (`VexaInputField` draws it). */
  readonly className: string;
  readonly style: CSSProperties;
  /** For the Ionic control inside the frame. */
  readonly inputProps: { placeholder: string; readonly: boolean; counter: false };
}

/** The red error mark shown at the end of a field with an error. */
export function errorMark(): ReactNode {
  return (
    <VexaIcon
      font="VexaIconsV2"
      codePoint={59394}
      size={16}
      color={VexaColors.red.value}
      // Ionic sizes every box by its border: the padding must not eat the glyph.
      style={{ padding: 12, boxSizing: 'content-box' }}
      className="vexa-input-error-mark"
    />
  );
}

function lockGlyph(): ReactNode {
  return (
    <VexaIcon
      font="VexaIcons"
      codePoint={59516}
      size={16}
      color={VexaColors.grey.shade(300)}
      className="vexa-input-lock"
    />
  );
}

function decoration(
  fields: Omit<InputDecoration, 'className' | 'style' | 'inputProps' | 'errorBorderColor'>,
): InputDecoration {
  const invalid = fields.errorText !== undefined && fields.errorText !== null;
  const classes = ['vexa-input', `vexa-input-${fields.kind}`];
  if (invalid) classes.push('vexa-input-invalid');
  if (fields.locked) classes.push('vexa-input-locked');
  const errorBorderColor = VexaColors.red.value;
  return {
    ...fields,
    errorBorderColor,
    className: classes.join(' '),
    style: {
      '--vexa-input-radius': `${fields.borderRadius}px`,
      '--vexa-input-border-color': invalid ? errorBorderColor : fields.borderColor,
      '--vexa-input-fill': fields.fillColor,
      '--vexa-input-padding': `${fields.paddingVertical}px ${fields.paddingHorizontal}px`,
    } as CSSProperties,
    inputProps: { placeholder: fields.hintText, readonly: fields.locked, counter: false },
  };
}

export interface SimpleDecorationOptions {
  readonly backgroundColor?: ColorValue;
  readonly borderColor?: ColorValue;
  /** The error text; the field shows it, the red border and the error mark. */
  readonly error?: string;
  readonly hint?: string;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  /** Default 8. */
  readonly borderRadius?: number;
}

function simple(options: SimpleDecorationOptions = {}, locked = false): InputDecoration {
  const { backgroundColor = WHITE, borderColor = VexaColors.grey.shade(300), error } = options;
  return decoration({
    kind: locked ? 'locked' : 'simple',
    hintText: options.hint ?? '',
    errorText: error,
    prefix: options.prefix,
    suffix: options.suffix ?? (error !== undefined ? errorMark() : undefined),
    locked,
    borderRadius: options.borderRadius ?? 8,
    borderColor,
    fillColor: backgroundColor,
    paddingHorizontal: 12,
    paddingVertical: 8,
  });
}

export const VexaDecoration = {
  /** The standard form field: square-ish corners, grey border, red with an error. */
  build(
    hintText: string,
    errorText?: string | null,
    options: { hintLines?: number; suffixIcon?: ReactNode; fillColor?: ColorValue } = {},
  ): InputDecoration {
    const error = errorText ?? undefined;
    return decoration({
      kind: 'build',
      hintText,
      hintLines: options.hintLines,
      errorText: error,
      suffix: options.suffixIcon ?? (error !== undefined ? errorMark() : undefined),
      locked: false,
      borderRadius: 4,
      borderColor: VexaColors.grey.shade(300),
      fillColor: options.fillColor ?? WHITE,
      paddingHorizontal: 14,
      paddingVertical: 10,
    });
  },

  simple(options: SimpleDecorationOptions = {}): InputDecoration {
    return simple(options);
  },

  /** A field that cannot be edited: grey background and a lock at the end. */
  locked(hintText: string): InputDecoration {
    return simple(
      {
        hint: hintText,
        borderColor: VexaColors.grey.shade(300),
        backgroundColor: '#F9FAFB',
        suffix: lockGlyph(),
      },
      true,
    );
  },
};

/** The frame of a decorated field: border, fill, prefix and suffix around the Ionic control
 * (given as children, with `decoration.inputProps`), and the error text below it. */
export function VexaInputField({
  decoration,
  children,
}: {
  decoration: InputDecoration;
  children: ReactNode;
}) {
  return (
    <div
      className={decoration.className}
      style={decoration.style}
      data-hint-lines={decoration.hintLines}
    >
      <div className="vexa-input-box">
        {decoration.prefix !== undefined && (
          <span className="vexa-input-prefix">{decoration.prefix}</span>
        )}
        <div className="vexa-input-control">{children}</div>
        {decoration.suffix !== undefined && (
          <span className="vexa-input-suffix">{decoration.suffix}</span>
        )}
      </div>
      {decoration.errorText !== undefined && (
        <div className="vexa-input-error-text">{decoration.errorText}</div>
      )}
    </div>
  );
}
