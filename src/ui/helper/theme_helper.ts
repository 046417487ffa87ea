import type { CSSProperties } from 'react'
import type { ThemeData } from '../../view_model/theme_view_model'

/** One underline border of a text field. */
export interface FieldBorder {
  color: string
  /** In pixels. */
  width: number
}

/** The text fields' underline borders; the top corners are rounded by 4, the bottom ones square. */
export interface InputDecorationTheme {
  enabledBorder: FieldBorder
  focusedBorder: FieldBorder
  errorBorder: FieldBorder
  focusedErrorBorder: FieldBorder
  disabledBorder: FieldBorder
  topCornerRadius: number
}

const divider = '#e0e0e0'
const error = '#f44336'
const disabled = '#bdbdbd'

/** Styling drawn from the theme that the application's shell hands to its pages. */
export class ThemeHelper {
  /** The text fields' borders from the theme's colours: the focused field underlined in the primary colour. */
  static inputDecorationTheme(theme: ThemeData): InputDecorationTheme {
    return {
      enabledBorder: { color: divider, width: 0.5 },
      focusedBorder: { color: theme.primarySwatch, width: 0.5 },
      errorBorder: { color: error, width: 0.5 },
      focusedErrorBorder: { color: error, width: 0.7 },
      disabledBorder: { color: disabled, width: 0.5 },
      topCornerRadius: 4,
    }
  }

  /** The decoration as the custom properties that the fields' style sheet reads. */
  static inputDecorationStyle(theme: ThemeData): CSSProperties {
    const d = ThemeHelper.inputDecorationTheme(theme)
    return {
      '--input-border': `${d.enabledBorder.width}px solid ${d.enabledBorder.color}`,
      '--input-focused-border-color': d.focusedBorder.color,
      '--input-error-color': d.errorBorder.color,
      '--input-corner-radius': `${d.topCornerRadius}px ${d.topCornerRadius}px 0 0`,
    } as CSSProperties
  }
}
