import type { CSSProperties } from 'react'

/** Called with the tapped special text as written, marks included. */
export type SpecialTextTap = (actualText: string) => void

/** A span of a text: plain, or a link whose actual text keeps its "$" marks. */
export interface TextSpan {
  text: string
  /** For a link: "$" + content + "$", handed to the tap callback. */
  actualText?: string
  /** Index in the whole text where the span starts. */
  start: number
  style?: CSSProperties
  onTap?: () => void
}

/** The colour and size of a link between "$" marks. */
export const dollarLinkStyle = { color: '#9AC043', fontSize: 14 } as const

/** The special text between two "$" marks. */
export class DollarText {
  static readonly flag = '$'
  /** The characters read so far between the marks. */
  content = ''

  constructor(
    readonly textStyle: CSSProperties | undefined,
    readonly onTap: SpecialTextTap | undefined,
    readonly start: number,
  ) {}

  /** The link span: the content without its marks, in the link style, tapped as a whole. */
  finishText(): TextSpan {
    const actualText = `${DollarText.flag}${this.content}${DollarText.flag}`
    const onTap = this.onTap
    return {
      text: this.content,
      actualText,
      start: this.start,
      style: this.textStyle === undefined ? undefined : { ...this.textStyle, ...dollarLinkStyle },
      onTap: onTap === undefined ? undefined : () => onTap(actualText),
    }
  }
}
