/** A span of the privacy text: plain, or a link whose actual text keeps its "$" marks. */
export interface TextSpan {
  text: string
  /** For a link: "$" + content + "$", handed to the tap callback. */
  actualText?: string
  start: number
}

/** The special text between two "$" marks. */
export class DollarText {
  static readonly flag = '$'
  content = ''

  constructor(readonly start: number) {}

  finishText(): TextSpan {
    return { text: this.content, actualText: `${DollarText.flag}${this.content}${DollarText.flag}`, start: this.start }
  }
}
