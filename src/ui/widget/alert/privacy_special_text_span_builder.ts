import { DollarText, type TextSpan } from './dollar_text'

/** Splits a text into plain spans and the links between pairs of "$" marks. */
export class PrivacySpecialTextSpanBuilder {
  createSpecialText(readSoFar: string, index: number): DollarText | null {
    return readSoFar.endsWith(DollarText.flag) ? new DollarText(index) : null
  }

  build(text: string): TextSpan[] {
    const spans: TextSpan[] = []
    let buffer = ''
    let bufferStart = 0
    let special: DollarText | null = null
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]
      buffer += ch
      if (special === null) {
        const opened = this.createSpecialText(buffer, i)
        if (opened) {
          const before = buffer.slice(0, -1)
          if (before !== '') spans.push({ text: before, start: bufferStart })
          buffer = ''
          bufferStart = i + 1
          special = opened
        }
      } else if (buffer.endsWith(DollarText.flag)) {
        spans.push(special.finishText())
        buffer = ''
        bufferStart = i + 1
        special = null
      } else {
        special.content += ch
      }
    }
    if (special !== null) spans.push({ text: `${DollarText.flag}${special.content}`, start: special.start })
    else if (buffer !== '') spans.push({ text: buffer, start: bufferStart })
    return spans
  }
}
