import type { CSSProperties } from 'react'
import { DollarText, type SpecialTextTap, type TextSpan } from './dollar_text'

/** The privacy notice; the text between the "$" marks is the link to the agreement. */
export const privacyText =
  '亲，感谢您对塔泽一直以来的信任！ 我们依据最新的监管要求更新了$《用户协议与隐私政策》$，特向您说明如下： 1、为向您提供相关基本功能，我们会收集、使用必要的信息；2、为保证您的账号与安全使用，您需要授权我们设备权限，您有权拒绝或取消授权，取消后将不影响您使用我们提供的其他服务；3、为了能发布供求，您需要授权我们获取使用相机拍摄权限和读取您SDK的内容，您有权拒绝或取消授权，取消后将不影响我们提供的其他服务 4、我们会采取业界先进的安全措施保护您的信息安全； 5、为经您同意，我们不会从第三方获取、共享或向其提供您的信息.'

export interface SpanOptions {
  textStyle?: CSSProperties
  onTap?: SpecialTextTap
}

/** Splits a text into plain spans and the links between pairs of "$" marks. */
export class PrivacySpecialTextSpanBuilder {
  /** Opens a special text when the text read so far ends with its start mark. */
  createSpecialText(readSoFar: string, { textStyle, onTap, index }: SpanOptions & { index: number }): DollarText | null {
    return readSoFar.endsWith(DollarText.flag) ? new DollarText(textStyle, onTap, index) : null
  }

  build(text: string, { textStyle, onTap }: SpanOptions = {}): TextSpan[] {
    const spans: TextSpan[] = []
    const plain = (t: string, start: number): TextSpan => (textStyle === undefined ? { text: t, start } : { text: t, start, style: textStyle })
    let buffer = ''
    let bufferStart = 0
    let special: DollarText | null = null
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]
      buffer += ch
      if (special === null) {
        const opened = this.createSpecialText(buffer, { textStyle, onTap, index: i })
        if (opened) {
          const before = buffer.slice(0, -1)
          if (before !== '') spans.push(plain(before, bufferStart))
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
    // A mark that was never closed is shown as it was written.
    if (special !== null) spans.push(plain(`${DollarText.flag}${special.content}`, special.start))
    else if (buffer !== '') spans.push(plain(buffer, bufferStart))
    return spans
  }
}
